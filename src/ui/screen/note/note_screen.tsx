import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { rps } from '../../../utils/utils';
import { NoteCubit, NoteDetailSuccess, NoteError, NoteFetching } from '../../../statement/note/note_cubit';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { CircularProgressIndicator } from '../../widget/toolkit/scaffold';
import './note_screen.css';

export interface NoteScreenProps {
  readonly movid: number;
  readonly urlid: number;
  /** The programme title. */
  readonly title: string;
  /** The note's title to start with (the episode title). */
  readonly subtitle: string;
  readonly thumb: string;
  /** Opened from the list of notes. */
  readonly fromList: boolean;
  readonly onClose?: () => void;
}

/** The note of one episode: its title and its text; a changed text is kept when the editor goes. */
export function NoteScreen(props: NoteScreenProps) {
  const l10n = useL10n();
  const cubit = useBloc(NoteCubit);
  const state = useBlocState(cubit);
  const [subtitle, setSubtitle] = useState(props.subtitle);
  const [content, setContent] = useState('');
  const loaded = useRef('');
  const latest = useRef({ subtitle, content });
  latest.current = { subtitle, content };
  const { movid, urlid, title, thumb } = props;

  useEffect(() => {
    void cubit.fetchDetail(movid, urlid);
  }, [cubit, movid, urlid]);
  useBlocListener(cubit, (s) => {
    if (!(s instanceof NoteDetailSuccess)) return;
    setSubtitle(s.note.subtitle);
    setContent(s.note.content);
    loaded.current = s.note.content;
  });
  useEffect(
    () => () => {
      const now = latest.current;
      if (now.content !== loaded.current)
        void cubit.addData(movid, urlid, title, now.subtitle, thumb, now.content);
    },
    [cubit, movid, urlid, title, thumb],
  );

  const save = () => {
    if (state instanceof NoteFetching) return;
    if (subtitle === '') return cubit.setError('subtitleEmpty');
    if (content === '') return cubit.setError('contentError');
    // handed over here, so leaving the editor does not save it a second time
    loaded.current = content;
    void cubit.addData(movid, urlid, title, subtitle, thumb, content);
    props.onClose?.();
  };

  let error: string | null = null;
  if (state instanceof NoteError)
    error =
      state.message === 'subtitleEmpty'
        ? l10n.pick('标题不能为空', 'Title cannot be empty')
        : state.message === 'contentError'
          ? l10n.pick('内容不能为空', 'Content cannot be empty')
          : state.message;

  return (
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
      <button type="button" className="note-save" data-note-save="" onClick={save}>
        {state instanceof NoteFetching ? <CircularProgressIndicator size={20} /> : l10n.pick('保存', 'Save')}
      </button>
    </div>
  );
}
