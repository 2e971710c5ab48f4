/*
 * Loads, saves, lists and deletes the user's notes on programme episodes. The token is read at the
 * time of each operation: empty means the local note table, anything else the user service. The
 * cubit remembers the open episode's note, and that decides whether a save inserts or edits, so
 * fetchDetail must have run for the same episode before addData. A save reloads the note and a
 * deletion reloads the list. The list travels on its own streams, apart from the cubit's state,
 * while table rows and service replies both pass through noteFromJson.
 */
import { Cubit } from '../../utils/bloc';
import { createRandomId, logData } from '../../utils/utils';
import { currentToken } from '../../config/init_value';
import type { DatasourceOps } from '../../database/datasource';
import { isJsonObject, textForm } from '../../model/index/json_reader';
import type { IRequestService } from '../../service/request_service';
import { joinRootList } from '../../utils/bloc_root';
import { PaginatedDataFetcher } from '../../service/paginated_data_fetcher';

type Local = Pick<DatasourceOps, 'getWhere' | 'addData' | 'updateManyWhere' | 'delWhere'>;
type Request = Pick<IRequestService, 'fetchData' | 'createData'>;

/** One note of a programme episode: its own title (`subtitle`) and text. */
export interface NoteModel {
  readonly id: string;
  readonly mid: string;
  readonly tid: string;
  readonly urlid: string;
  /** The programme title. */
  readonly title: string;
  readonly content: string;
  readonly thumb: string;
  readonly subtitle: string;
  /**
   * Whole seconds since the epoch when addData wrote it; the local list sorts by it.
   */
  readonly addtime: number;
  readonly edittime: number | null;
}

/**
 * Checks a table row or a service object and builds the note from it. A title or subtitle that is
 * not text, or an addtime that is not an integer, throws; a missing thumb or content becomes an
 * empty text and an unusable edittime becomes null. The list maps whole pages through this, so one
 * bad entry fails its page.
 */
export function noteFromJson(json: unknown): NoteModel {
  if (!isJsonObject(json)) throw new Error('the note is not an object');
  const text = (k: string) => {
    const v = json[k];
    if (typeof v !== 'string') throw new Error(`the note's ${k} is not a text`);
    return v;
  };
  const addtime = json.addtime;
  // A time sent as the text "1700000000" is refused here, as is 1.5.
  if (typeof addtime !== 'number' || !Number.isInteger(addtime))
    throw new Error("the note's addtime is not an integer");
  const edittime = json.edittime;
  return {
    id: textForm(json.id),
    mid: textForm(json.mid),
    tid: textForm(json.tid),
    urlid: textForm(json.urlid),
    title: text('title'),
    subtitle: text('subtitle'),
    thumb: typeof json.thumb === 'string' ? json.thumb : '',
    content: typeof json.content === 'string' ? json.content : '',
    addtime,
    edittime: typeof edittime === 'number' ? edittime : null,
  };
}

/** The user's notes, 20 a page, newest first: a guest's from the local table, a member's from the service. */
export class NoteListFetcher extends PaginatedDataFetcher<NoteModel> {
  override readonly limit = 20;

  constructor(local: () => Local, request: () => Request) {
    super(async (page, limit, _args, signal) => {
      // Checked for each page, so the source follows the token at the moment the page is asked
      // for.
      if (currentToken.value !== '') {
        const reply = await request().fetchData(
          `USERAPI/api/notepad/index?mid=1&page=${page}&pageSize=${limit}`,
          false,
          30,
          { signal },
        );
        if (!isJsonObject(reply)) throw new Error('the notes could not be loaded');
        // The service reports its own failures in a normal reply with a code other than 0;
        // throwing makes them a failed page like any other.
        if (reply.code !== 0) throw new Error(textForm(reply.msg));
        // The entries sit two levels down, in the data field of the reply's data.
        const list = isJsonObject(reply.data) ? reply.data.data : undefined;
        if (!Array.isArray(list)) throw new Error('the notes reply holds no list');
        return list.map(noteFromJson);
      }
      // Pages count from 1, so page 1 skips no rows and page 3 skips (3 - 1) * 20 = 40.
      const rows = await local().getWhere('note', '1=1', [], 'addtime DESC', (page - 1) * limit, { limit });
      return rows.map(noteFromJson);
    });
  }
}

export class NoteInitial {}
export class NoteFetching {}
export class NoteDetailSuccess {
  constructor(readonly note: NoteModel) {}
}
/** `message` is "subtitleEmpty", "contentError" or the text of a failure. */
export class NoteError {
  constructor(readonly message: string) {}
}
export type NoteState = NoteInitial | NoteFetching | NoteDetailSuccess | NoteError;

/** The note of one episode: a guest's in the local table, a signed-in user's on the user service. */
export class NoteCubit extends Cubit<NoteState> {
  /**
   * The note last loaded for the open episode; null means none is known, and addData then inserts
   * instead of editing.
   */
  private current: NoteModel | null = null;
  private readonly notes: NoteListFetcher;

  constructor(
    private readonly local: () => Local,
    private readonly request: () => Request,
  ) {
    super(new NoteInitial());
    this.notes = new NoteListFetcher(local, request);
  }

  /** The user's notes after each page. */
  get noteStream() {
    return this.notes.dataStream;
  }

  /** The failure text of a page that could not be loaded, then null once a page arrives. */
  get noteErrorStream() {
    return this.notes.errorStream;
  }

  /** The first page again (`fromStart`: a page under way is dropped) or the next one. */
  fetchMoreList(fromStart = false): Promise<void> {
    // Without the reset, fetchMore would go on with the page after the last one loaded.
    if (fromStart) this.notes.reset();
    return this.notes.fetchMore();
  }

  /** The note of the episode, on the service for a member and in the local table in every case. */
  async deleteNote(movid: number, urlid: number, id: string): Promise<void> {
    if (currentToken.value !== '') {
      try {
        await this.request().fetchData('USERAPI/api/notepad/delete?id=' + encodeURIComponent(id));
      } catch (e) {
        // A failure on the service is logged and goes no further, so the local deletion and the
        // list reload still take place.
        logData('error on delete remote note ' + String(e));
      }
    }
    try {
      // Rows are matched by episode and not by `id`, so this removes all local rows of the
      // episode.
      await this.local().delWhere('note', 'tid=? and urlid=?', [String(movid), String(urlid)]);
    } catch (e) {
      logData('error on delete local note ' + String(e));
    }
    // The note holds its ids as text, so the numbers are converted before comparing. Forgetting
    // the note makes the next addData for this episode insert; otherwise it would try to edit what
    // has just been deleted. A note of another episode is kept.
    if (this.current?.tid === String(movid) && this.current.urlid === String(urlid)) this.current = null;
    // Not awaited: the promise of deleteNote settles without the new list, which arrives on
    // noteStream.
    void this.fetchMoreList(true);
  }

  async fetchDetail(movid: number, urlid: number): Promise<void> {
    // Cleared before any request, so the note of the previous episode cannot steer a save while
    // this one loads or after it fails.
    this.current = null;
    this.emit(new NoteInitial());
    try {
      let note: NoteModel | null = null;
      if (currentToken.value !== '') {
        const reply = await this.request().fetchData(
          `USERAPI/api/notepad/detail?mid=1&tid=${movid}&urlid=${urlid}`,
        );
        if (isJsonObject(reply) && reply.code === 0) {
          // an episode without a note may come back as an empty success
          if (reply.data !== null && reply.data !== undefined && reply.data !== '')
            note = noteFromJson(reply.data);
        } else logData('error ' + (isJsonObject(reply) ? textForm(reply.msg) : 'no reply'));
      } else {
        const rows = await this.local().getWhere(
          'note',
          'tid=? and urlid=?',
          [String(movid), String(urlid)],
          'addtime DESC',
          0,
        );
        // Sorted newest first, so the latest note wins if the episode has several rows.
        if (rows.length > 0) note = noteFromJson(rows[0]);
      }
      // No note is a normal outcome: the state stays at the NoteInitial sent above.
      if (note === null) return;
      this.current = note;
      this.emit(new NoteDetailSuccess(note));
    } catch (e) {
      this.emit(new NoteError(String(e)));
    }
  }

  async addData(
    movid: number,
    urlid: number,
    title: string,
    subtitle: string,
    thumb: string,
    content: string,
  ): Promise<void> {
    // Goes out before the checks, so a refused note shows as NoteFetching followed by NoteError.
    this.emit(new NoteFetching());
    if (subtitle === '') return this.emit(new NoteError('subtitleEmpty'));
    if (content === '') return this.emit(new NoteError('contentError'));
    // Whole seconds: 1700000000123 ms becomes 1700000000. noteFromJson would refuse a fraction
    // when the row is read back.
    const now = Math.floor(Date.now() / 1000);
    const note: NoteModel = {
      id: createRandomId(),
      mid: '1',
      tid: String(movid),
      urlid: String(urlid),
      title,
      content,
      thumb,
      subtitle,
      addtime: now,
      edittime: now,
    };
    const existing = this.current;
    try {
      // A guest's edit changes three columns of the episode's row; its id and addtime stay, so the
      // note keeps its place in the list.
      if (currentToken.value === '') {
        if (existing === null) await this.local().addData('note', { ...note });
        else
          await this.local().updateManyWhere('note', 'tid=? and urlid=?', [note.tid, note.urlid], {
            title,
            subtitle,
            content,
          });
      } else if (existing === null) {
        // The service gets both times as text. Overriding a spread field keeps its position, so
        // the field order is that of `note`, with the token last.
        const body = { ...note, addtime: String(now), edittime: String(now), token: currentToken.value };
        await this.request().createData('USERAPI/api/notepad/add', body);
      } else {
        // The edit goes by the id of the loaded note, not by the random id made above.
        await this.request().createData('USERAPI/api/notepad/edit', {
          token: currentToken.value,
          id: existing.id,
          title,
          subtitle,
          content,
        });
      }
      this.current = note;
      // Reads the stored note back, which brings its stored id for later edits. Listeners see
      // NoteInitial and then NoteDetailSuccess, usually after addData has resolved, since the
      // reload is not awaited.
      void this.fetchDetail(movid, urlid);
    } catch (e) {
      this.emit(new NoteError(String(e)));
    }
  }

  /**
   * Lets a caller show its own failure through the same state; the remembered note is untouched.
   */
  setError(message: string): void {
    this.emit(new NoteError(message));
  }
}

// the root list finds this holder once this code has loaded
joinRootList('NoteCubit', NoteCubit);
