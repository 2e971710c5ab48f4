/*
 * Provides two programme pages that share the same back action and app-bar style. LatestScreen
 * takes both of its lists from one LatestCubit model, shows them as tabs over swipeable panes, and
 * opens a tapped programme through the page registry. RecommendVideoScreen leaves its list to
 * CategoryContentGrid and adds a share button to the bar.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import type { NewListElement } from '../../../model/latest/latest_model';
import type { TitledPageArgs } from '../../../model/page/page_args';
import { CategoryFromEnum } from '../../../enum/category_from_enum';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { ShareType } from '../../../enum/share_type';
import { NavigationService } from '../../../service/navigation_service';
import { LatestCubit, LatestSuccess } from '../../../statement/latest/latest_cubit';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { buildPage } from '../../utils/page_registry';
import { cutText, jump2Page } from '../../utils/ui_utils';
import { MovieImgCard } from '../../widget/cards';
import { CategoryContentGrid } from '../../widget/category_content_grid';
import { ShareBarButton } from '../category/share_bar_button';
import { ListFailure } from '../../widget/generic_list_widget/generic_list';
import { WaitingScaffold } from '../../widget/progress';
import { SwipePanes } from '../../widget/swipe_panes';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import '../category/category.css';

/**
 * Shared by the success, error and recommendation bars; it does nothing while the navigator has no
 * current state.
 */
const back = () => NavigationService.navigatorKey.currentState?.pop();

/**
 * The page comes from the registry by name, so this file does not import the movie screen. When
 * the registry returns no page, the tap has no effect.
 */
function openProgramme(movid: number, title: string) {
  const page = buildPage('MovieScreen', { movid, title, type: FileTypeEnum.video });
  if (page) void jump2Page(page);
}

/**
 * Lays one tab's programmes out in three equal columns at any width. The tab number merely marks
 * the element, while movid is the React key and so has to be unique within the list.
 */
function LatestGrid(props: { list: readonly NewListElement[]; tab: number }) {
  // The length limit given to cutText for title and actor. A window 601 pixels wide gets 15, one
  // of exactly 600 gets 8. It is read during render, so a resize shows at the next render.
  const n = window.innerWidth > 600 ? 15 : 8;
  return (
    <div className="browse-scroll" data-latest-tab={props.tab}>
      <div className="browse-grid" style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}>
        {props.list.map((e) => (
          <button
            key={e.movid}
            type="button"
            className="latest-card"
            style={{ aspectRatio: '0.6', fontSize: rps(14) }}
            data-movid={e.movid}
            onClick={() => openProgramme(e.movid, e.title)}
          >
            <MovieImgCard imageUrl={e.pic} showUpdate={false} onlyAudio={false} />
            <span className="latest-card-line">{cutText(e.title, n)}</span>
            <span className="latest-card-line" style={{ color: 'var(--secondary-header)' }}>
              {cutText(e.actor, n)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The newly published and the recently updated programmes, one tab each. */
export function LatestScreen(props: TitledPageArgs) {
  const l10n = useL10n();
  const cubit = useBloc(LatestCubit);
  const state = useBlocState(cubit);
  const [tab, setTab] = useState(0);
  // The cubit decides through needsFetch whether a load is due, so a page opened over lists it
  // already holds can show them without a request.
  useEffect(() => {
    if (cubit.needsFetch) void cubit.fetchData();
  }, [cubit]);
  // Splits off all states without a model, so the code below can read state.model. The error is
  // recognised by its stateName string, and whatever else is not a success shows the waiting page;
  // renaming that state means changing the string here.
  if (!(state instanceof LatestSuccess)) {
    if (state.stateName !== 'LatestError') return <WaitingScaffold />;
    return (
      <Scaffold screen="latest" appBar={<AppBar title={props.title} onBack={back} />}>
        <ListFailure onRetry={() => void cubit.fetchData()} compact={false} />
      </Scaffold>
    );
  }
  // Label order must match pane order below: 0 is new_list, 1 is update_list.
  const tabs = [l10n.pick('最新发布', 'Latest Published'), l10n.pick('最近更新', 'Recently Updated')];
  // Taps on the tab bar and swipes on the panes both go through setTab, so the selected button and
  // the visible pane follow one index.
  return (
    <Scaffold
      screen="latest"
      appBar={
        <>
          <AppBar title={<span style={{ fontSize: rps(18) }}>{props.title}</span>} onBack={back} />
          <div className="browse-tabs" role="tablist">
            {tabs.map((t, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                className="browse-tab"
                aria-selected={tab === i}
                onClick={() => setTab(i)}
              >
                {t}
              </button>
            ))}
          </div>
        </>
      }
    >
      <SwipePanes
        index={tab}
        onIndex={setTab}
        panes={[
          <LatestGrid key={0} list={state.model.new_list} tab={0} />,
          <LatestGrid key={1} list={state.model.update_list} tab={1} />,
        ]}
      />
    </Scaffold>
  );
}

/** The recommended programmes, started anew at page 1 each time the page is opened. */
export function RecommendVideoScreen(props: TitledPageArgs) {
  // a key of this page's own: lists are told apart by kind and key, so any key serves
  const [listKey] = useState(() => Math.floor(Math.random() * 100));
  // The key drawn above is a whole number from 0 to 99; a random 0.427, for instance, gives 42.
  // Holding it in state keeps it the same across renders, so a re-render does not point the grid
  // at another list, while a new mount draws again.
  return (
    <Scaffold
      screen="recommend-video"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{props.title}</span>}
          onBack={back}
          actions={
            <>
              <ShareBarButton
                share={{
                  type: ShareType.recommend,
                  returnType: 'webpage',
                  popAfter: false,
                  audio: 0,
                  showHeader: true,
                }}
              />
              <span style={{ width: 20 }} />
            </>
          }
        />
      }
    >
      <CategoryContentGrid from={CategoryFromEnum.recommendVideo} listKey={listKey} />
    </Scaffold>
  );
}
