/*
 * Edits the note of one episode, either bare inside a sheet or as a full page with its app bar.
 * NoteCubit loads the detail, and a listener copies it into the local fields, which the user then
 * edits. Saving happens by the button or, for a changed text, when the editor goes. The refs carry
 * what that last step needs: the newest input, the text last loaded or saved, and whether the note
 * was deleted, so they must be set before the editor closes.
 */
import { useEffect, useRef, useState } from 'react';
import { FileTypeEnum } from '../../../enum/file_type_enum';
import { useL10n } from '../../../l10n/localizations_hook';
import { platform } from '../../../platform/platform';
import { logData, rps } from '../../../utils/utils';
import { NoteCubit, NoteDetailSuccess, NoteError, NoteFetching } from '../../../statement/note/note_cubit';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { showDialog } from '../../utils/overlay';
import { buildPage } from '../../utils/page_registry';
import { jump2Page, showToast } from '../../utils/ui_utils';
import { Icon } from '../../widget/icons';
import { AppBar, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import { NavigationService } from '../../../service/navigation_service';
import { DeleteConfirmDialog } from '../library/delete_confirm_dialog';
import './note_screen.css';

export interface NoteScreenProps {
  /**
   * Together with urlid this addresses the note when it is fetched, saved and deleted.
   */
  readonly movid: number;
  readonly urlid: number;
  /** The programme title. */
  readonly title: string;
  /** The note's title to start with (the episode title). */
  readonly subtitle: string;
  /**
   * Not drawn here; it is only sent along when the note is saved.
   */
  readonly thumb: string;
  /** Opened from the list of notes. */
  readonly fromList: boolean;
  /**
   * Given by a sheet that holds the editor; without it, closing pops the current route.
   */
  readonly onClose?: () => void;
}

/** What Copy to Clipboard puts there: the programme title, the note's title and its text, indented. */
export function noteClipboardText(title: string, subtitle: string, content: string): string {
  // The title stands behind 28 spaces, the subtitle and the text behind 30, and a final line holds
  // 30 spaces alone. Only the first line of a text with several lines is indented.
  const pad = ' '.repeat(30);
  return ' '.repeat(28) + title + '\n' + pad + subtitle + '\n' + pad + content + '\n' + pad;
}

/** The note of one episode: its title and its text; a changed text is kept when the editor goes. */
export function NoteScreen(props: NoteScreenProps) {
  const l10n = useL10n();
  const cubit = useBloc(NoteCubit);
  const state = useBlocState(cubit);
  const [subtitle, setSubtitle] = useState(props.subtitle);
  const [content, setContent] = useState('');
  // The text to compare against when the editor goes. It starts out empty like content, so leaving
  // before the detail arrives, with nothing typed, sends nothing.
  const loaded = useRef('');
  const loadedNote = useRef<NoteDetailSuccess | null>(null);
  // a deleted note is not saved again when the editor goes
  const deleted = useRef(false);
  const shown = useRef(true);
  // Refreshed at each render, because the cleanup below would otherwise see the input from the
  // render in which its effect ran, not the last typed text.
  const latest = useRef({ subtitle, content });
  latest.current = { subtitle, content };
  const { movid, urlid, title, thumb } = props;
  // a programmatic close: it must not wait for the browser's step back that a closing dialog takes
  const close = props.onClose ?? (() => NavigationService.navigatorKey.currentState?.pop());

  useEffect(() => {
    void cubit.fetchDetail(movid, urlid);
  }, [cubit, movid, urlid]);
  // A loaded detail replaces both fields and becomes the new base for comparison. After loading
  // abc, leaving with abc saves nothing, while leaving with abcd does.
  useBlocListener(cubit, (s) => {
    if (!(s instanceof NoteDetailSuccess)) return;
    loadedNote.current = s;
    setSubtitle(s.note.subtitle);
    setContent(s.note.content);
    loaded.current = s.note.content;
  });
  useEffect(
    () => () => {
      shown.current = false;
      const now = latest.current;
      logData('now we gonna dispose and the controller text is:' + now.content.length + ' characters');
      // Only the text is compared, so an edited title alone does not trigger this save; it goes
      // along when the text has changed. The input is read from the ref, the ids from the props
      // this effect was set up with.
      if (!deleted.current && now.content !== loaded.current)
        void cubit.addData(movid, urlid, title, now.subtitle, thumb, now.content);
    },
    [cubit, movid, urlid, title, thumb],
  );

  const save = () => {
    // While the cubit is fetching, a press is ignored; the button shows a spinner then.
    if (state instanceof NoteFetching) return;
    // The checks run before anything is stored or closed, so the editor stays open with the input
    // intact. The codes passed here are turned into readable text where error is worked out below.
    if (subtitle === '') return cubit.setError('subtitleEmpty');
    if (content === '') return cubit.setError('contentError');
    // handed over here, so leaving the editor does not save it a second time
    loaded.current = content;
    void cubit.addData(movid, urlid, title, subtitle, thumb, content);
    close();
  };

  const copy = () => {
    platform.clipboard.setText(noteClipboardText(title, subtitle, content)).then(
      () => {
        // The clipboard may answer after the editor has gone, and then no toast appears.
        if (shown.current) showToast(l10n.pick('已复制', 'Copied'));
      },
      (e: unknown) => logData('the note could not be copied ' + String(e)),
    );
  };

  const confirmDelete = async () => {
    const confirmed = await showDialog<boolean>((c) => (
      <DeleteConfirmDialog
        dialog="delete-note"
        icon="warning"
        text={l10n.pick('确定要删除该笔记吗?', 'Are you sure you want to delete this note?')}
        close={c}
      />
    ));
    // Anything but a clear yes, including a dialog closed without an answer, leaves the note
    // alone.
    if (!confirmed) return;
    // Must come before close, since closing removes the editor and its cleanup reads this flag;
    // otherwise a changed text would be written back.
    deleted.current = true;
    const id = loadedNote.current?.note.id ?? '';
    close();
    void cubit.deleteNote(movid, urlid, id);
  };

  // The two codes set by save get a translated text, and any other message from the cubit is shown
  // as it is.
  let error: string | null = null;
  if (state instanceof NoteError)
    error =
      state.message === 'subtitleEmpty'
        ? l10n.pick('标题不能为空', 'Title cannot be empty')
        : state.message === 'contentError'
          ? l10n.pick('内容不能为空', 'Content cannot be empty')
          : state.message;

  const editor = (
    <div className="note-screen" data-note-screen="" style={{ fontSize: rps(15) }}>
      <div className="note-row">
        <span>{l10n.pick('相关视频', 'Related Videos')}</span>
        <span data-note-programme="">{title}</span>
      </div>
      <label className="note-row">
        <span>{l10n.pick('标题', 'Title')}</span>
        <input data-note-title="" value={subtitle} onChange={(e) => setSubtitle(e.target.value)} />
      </label>
      <textarea data-note-content="" rows={13} value={content} onChange={(e) => setContent(e.target.value)} />
      {error !== null ? (
        <div className="note-error" data-note-error="">
          {error}
        </div>
      ) : null}
      <button
        type="button"
        className="note-copy"
        data-note-copy=""
        style={{ fontSize: rps(16) }}
        onClick={copy}
      >
        {l10n.pick('复制到剪贴板', 'Copy to Clipboard')}
      </button>
      <button type="button" className="note-save" data-note-save="" onClick={save}>
        {state instanceof NoteFetching ? <CircularProgressIndicator size={20} /> : l10n.pick('保存', 'Save')}
      </button>
    </div>
  );
  // In a sheet the bare editor is enough. The link to the programme and the delete action sit in
  // the app bar, so they exist only when opened from the list.
  if (!props.fromList) return editor;
  return (
    <Scaffold
      screen="note"
      appBar={
        <AppBar
          title={title}
          onBack={close}
          actions={
            <>
              <button
                type="button"
                className="note-action"
                data-action="note-movie"
                aria-label={title}
                onClick={() => {
                  // The page is looked up by its registered name, not imported, because the
                  // programme's tool bar itself imports this editor by way of the note sheet. If
                  // the registry gives no page, the tap does nothing.
                  const page = buildPage('MovieScreen', { movid, title, type: FileTypeEnum.video });
                  if (page) void jump2Page(page);
                }}
              >
                <Icon icon="movie" color="#ffffff" />
              </button>
              <button
                type="button"
                className="note-action"
                data-action="note-delete"
                aria-label={l10n.pick('删除', 'Delete')}
                onClick={() => void confirmDelete()}
              >
                <Icon icon="deleteForever" color="#ffffff" />
              </button>
            </>
          }
        />
      }
    >
      {editor}
    </Scaffold>
  );
}
