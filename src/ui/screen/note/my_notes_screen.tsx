/*
 * Lists the user's notes and opens the tapped one in the editor. NoteCubit is the shared source:
 * this screen asks it to load, the list draws from its note and error streams, and the list asks
 * for further notes through fetchMore.
 */
import { useEffect } from 'react';
import { ViewType } from '../../../enum/view_type';
import { useL10n } from '../../../l10n/localizations_hook';
import { NoteCubit, type NoteModel } from '../../../statement/note/note_cubit';
import { parseIntFromServerData, timeStamp2Date } from '../../../utils/utils';
import { useBloc } from '../../utils/bloc_hooks';
import { useOnVisibleAgain } from '../../utils/route_context';
import { jump2Page } from '../../utils/ui_utils';
import { GenericList } from '../../widget/generic_list_widget/generic_list';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { backButton } from '../speaker/speaker_screen';
import { NoteScreen } from './note_screen';
import './note_screen.css';

/**
 * The note's ids are turned into numbers because NoteScreen takes them so. Its stored subtitle
 * fills the title field until the detail arrives, and fromList gives the editor its own app bar
 * with the delete action.
 */
function NoteRow(props: { note: NoteModel }) {
  const { note } = props;
  return (
    <button
      type="button"
      className="notes-row"
      data-note-row={note.id}
      onClick={() =>
        void jump2Page(
          <NoteScreen
            movid={parseIntFromServerData(note.tid)}
            urlid={parseIntFromServerData(note.urlid)}
            title={note.title}
            subtitle={note.subtitle}
            thumb={note.thumb}
            fromList
          />,
        )
      }
    >
      <span className="notes-row-title">{note.title + ' ' + note.subtitle}</span>
      <span className="notes-row-date">{timeStamp2Date(note.addtime).trim()}</span>
    </button>
  );
}

/** The user's notes, newest first, 20 a page; loaded from the start at each showing. */
export function MyNotesScreen() {
  const l10n = useL10n();
  const cubit = useBloc(NoteCubit);
  // The argument true restarts the list, while the fetchMore handed to the list leaves it out to
  // continue. The void matters: React would take a returned promise for the effect's cleanup.
  useEffect(() => void cubit.fetchMoreList(true), [cubit]);
  // back from a note that was edited or deleted: the list shows what is there now
  useOnVisibleAgain(() => void cubit.fetchMoreList(true));
  return (
    <Scaffold
      screen="my-notes"
      appBar={
        <AppBar
          title={<span style={{ fontSize: 18 }}>{l10n.pick('笔记', 'Notes')}</span>}
          onBack={backButton()}
        />
      }
    >
      <GenericList<NoteModel>
        stream={cubit.noteStream}
        errorStream={cubit.noteErrorStream}
        fetchMore={() => void cubit.fetchMoreList()}
        viewType={ViewType.list}
        emptyText={l10n.pick('没有找到内容...', 'No content found...')}
        itemBuilder={(note) => <NoteRow note={note} />}
      />
    </Scaffold>
  );
}
