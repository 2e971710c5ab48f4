/*
 * Frames a CategoryContentGrid with a title bar and loads nothing itself. The Bible-study id
 * serves twice, as the grid's list key and as the id of the shared item, while the name is just
 * the title.
 */
import { CategoryFromEnum } from '../../../enum/category_from_enum';
import { ShareType } from '../../../enum/share_type';
import { rps } from '../../../utils/utils';
import { ActionWidget } from '../../widget/buttons';
import { CategoryContentGrid } from '../../widget/category_content_grid';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { shareItem } from '../home/home_links';
import { backButton } from '../speaker/speaker_screen';
import './bible_study.css';

/** The paged programmes of one Bible-study node, with its share action. */
export function VideoBibleStudyCategoryScreen(props: { name: string; bibleStudyId: number }) {
  // backButton() is called during rendering and its result becomes the handler, whereas shareItem
  // is wrapped in an arrow so that it runs on a tap and not on every render.
  return (
    <Scaffold
      screen="bible-study-category"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{props.name}</span>}
          onBack={backButton()}
          actions={
            <>
              <ActionWidget
                icon="share"
                label="share"
                color="#ffffff"
                onTap={() => shareItem(ShareType.bible, props.bibleStudyId)}
              />
              <span style={{ width: 20 }} />
            </>
          }
        />
      }
    >
      <div className="bible-category" data-bible-category={props.bibleStudyId}>
        <CategoryContentGrid from={CategoryFromEnum.videoBibleStudy} listKey={props.bibleStudyId} />
      </div>
    </Scaffold>
  );
}
