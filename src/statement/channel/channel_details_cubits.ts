/*
 * Loads what the page of one channel shows: the channel itself, whether it is liked on this
 * device, and the paged lists of its tabs. ChannelDetailsCubit turns one request into running and
 * then success or error, while ChannelLikeCubit works on local storage alone. The tab fetchers
 * build their addresses in the same way and differ in the URL and the item reader; the readings
 * tab also checks its reply itself. Request service and storage come in as functions that are
 * called at each use. Loading the module registers both cubits with the root list.
 */
import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import type { IDatasource } from '../../database/datasource';
import { ErrorModel } from '../../model/api/error_model';
import { ChannelDetailsModel } from '../../model/channel/channel_details_model';
import { ChannelReadModel } from '../../model/channel/channel_read_model';
import { isJsonObject, ObjectReader, textForm } from '../../model/index/json_reader';
import { ShortModel } from '../../model/short/short_model';
import { ListItemModel } from '../../model/view/list_item_model';
import { PaginatedDataFetcher } from '../../service/paginated_data_fetcher';
import type { IRequestService } from '../../service/request_service';

type Request = Pick<IRequestService, 'fetchData'>;
/**
 * Narrowed to the two methods used here, so a caller can pass any object that has them.
 */
type Local = Pick<IDatasource, 'getOne' | 'createOrUpdateSysData'>;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class ChannelDetailsInitial {}
export class ChannelDetailsRunning {}
export class ChannelDetailsSuccess {
  constructor(readonly channel: ChannelDetailsModel) {}
}
export class ChannelDetailsError {
  constructor(readonly error: ErrorModel) {}
}
/**
 * Initial and Running have no members, so TypeScript sees the same shape in both; tell the states
 * apart with instanceof.
 */
export type ChannelDetailsState =
  ChannelDetailsInitial | ChannelDetailsRunning | ChannelDetailsSuccess | ChannelDetailsError;

/** The bare reply's code, which must be an integer; its message, text or "". */
function replyOf(json: unknown): { code: number; msg: string; data: unknown } {
  const r = new ObjectReader(json, 'reply');
  return { code: r.int('code'), msg: r.optText('msg', ''), data: r.json.data };
}

/** The channel on the channel page. */
export class ChannelDetailsCubit extends Cubit<ChannelDetailsState> {
  /** Moves on with every fetch: the reply of a channel asked before is dropped. */
  private run = 0;

  constructor(private readonly request: () => Request) {
    super(new ChannelDetailsInitial());
  }

  async fetchData(id: string): Promise<void> {
    const run = ++this.run;
    this.emit(new ChannelDetailsRunning());
    let next: ChannelDetailsState;
    try {
      const reply = replyOf(
        await this.request().fetchData(UrlConfig.channelDetailsUrl(encodeURIComponent(id))),
      );
      // The data is parsed only under code 0, so a refusal that carries no channel keeps its own
      // code and message instead of turning into a parse failure.
      next =
        reply.code === 0
          ? new ChannelDetailsSuccess(ChannelDetailsModel.fromJson(reply.data, 'data'))
          : new ChannelDetailsError(new ErrorModel(reply.code, reply.msg));
    } catch (e) {
      // A failed request, a reply without an integer code and an unreadable channel all end here
      // as code 500, so the page does not stay in running.
      next = new ChannelDetailsError(new ErrorModel(500, errorText(e)));
    }
    // If channel A is asked and then B, A holds run 1 while this.run is already 2, so A's late
    // result is not emitted over B's.
    if (run === this.run) this.emit(next);
  }
}

export class ChannelLikeInitial {}
export class ChannelLikeSuccess {
  constructor(readonly liked: boolean) {}
}
export type ChannelLikeState = ChannelLikeInitial | ChannelLikeSuccess;

/**
 * Names the stored row: with another text here, likes already saved on a device would no longer be
 * found.
 */
export const channelLikedKey = 'channellikedkey';

/** The liked channels, kept on the device only (one system row holding a JSON array of ids). */
export class ChannelLikeCubit extends Cubit<ChannelLikeState> {
  /** Reads and writes of the row, one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly local: () => Local) {
    super(new ChannelLikeInitial());
  }

  /**
   * Starts the job once the one queued before it has settled. toggleLike reads, changes and
   * rewrites the whole list, so two overlapping toggles would otherwise start from the same list
   * and the later write would lose the other's change.
   */
  private serial<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    // The queue keeps the caught promise, so a failed job does not block the next one, while the
    // caller still sees the failure through next.
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Gives null when there is no row and an empty list when the row's JSON is not an array. Broken
   * JSON throws and is left to the catch of the calling method. The ids are turned into text
   * because both callers look them up with a string id.
   */
  private async likedIds(): Promise<string[] | null> {
    const row = await this.local().getOne('system', ' key = ? ', [channelLikedKey], ' id DESC ');
    logData('we got all liked ' + JSON.stringify(row));
    if (!row) return null;
    const value: unknown = JSON.parse(String(row.value));
    logData('we got all liked data:' + JSON.stringify(value));
    return Array.isArray(value) ? value.map((v) => textForm(v)) : [];
  }

  fetchCurrentLiked(id: string): Promise<void> {
    return this.serial(async () => {
      try {
        // No row and a list without the id both come out as false.
        this.emit(new ChannelLikeSuccess((await this.likedIds())?.includes(id) ?? false));
      } catch {
        this.emit(new ChannelLikeSuccess(false));
      }
    });
  }

  toggleLike(id: string): Promise<void> {
    return this.serial(async () => {
      try {
        const list = (await this.likedIds()) ?? [];
        logData('decoded liked cahnnel is ' + JSON.stringify(list));
        // With ["5","8"] stored, toggling "5" writes ["8"] and emits false; toggling it again
        // appends it, writes ["8","5"] and emits true.
        const at = list.indexOf(id);
        if (at >= 0) list.splice(at, 1);
        else list.push(id);
        // The write is awaited before the state goes out, so a new like is not shown before it is
        // stored.
        await this.local().createOrUpdateSysData(channelLikedKey, JSON.stringify(list));
        logData('now current liked channles is ' + JSON.stringify(list));
        this.emit(new ChannelLikeSuccess(list.includes(id)));
      } catch (e) {
        logData('we got error when fetch channel like ' + errorText(e));
        this.emit(new ChannelLikeSuccess(false));
      }
    });
  }
}

/** "&page=1&pagesize=21" after the channel's address. */
const paged = (path: string, page: number, limit: number) => `${path}&page=${page}&pagesize=${limit}`;

/** The reply's `data.list` when its code is "0" and both are there; else the page is empty. */
async function listOf(request: Request, path: string, signal: AbortSignal): Promise<readonly unknown[]> {
  const json = await request.fetchData(path, false, 30, { signal });
  // A missing reply fails the page, whereas a refused or misshapen one below counts as an empty
  // page.
  if (json === null) throw new Error('no reply');
  if (!isJsonObject(json) || textForm(json.code) !== '0' || !isJsonObject(json.data)) return [];
  const list = json.data.list;
  return Array.isArray(list) ? list : [];
}

/**
 * A missing or null channelId becomes an empty id rather than the word "undefined" or "null".
 * Encoding keeps the id inside its own parameter: "a&b" is sent as "a%26b".
 */
const channelIdOf = (args: Readonly<Record<string, unknown>>) =>
  encodeURIComponent(String(args.channelId ?? ''));

export function channelProgramme(json: unknown, path: string): ListItemModel {
  const r = new ObjectReader(json, path);
  return new ListItemModel(
    r.text('title'),
    r.anyText('movid'),
    r.text('thumb'),
    r.text('speaker'),
    r.anyText('isAudio'),
  );
}

/**
 * The fixed "" and "0" fill the places where channelProgramme puts speaker and isAudio, so both
 * tabs yield the same item type.
 */
export function channelSpeaker(json: unknown, path: string): ListItemModel {
  const r = new ObjectReader(json, path);
  return new ListItemModel(r.text('name'), r.anyText('id'), r.text('thumb'), '', '0');
}

/** One tab's loader: the page of the channel named by the map's "channelId", read item by item. */
function channelTab<T>(url: (id: string) => string, read: (json: unknown, path: string) => T) {
  // The request function is called for each page, not once when the fetcher is made. An item whose
  // reader throws fails its whole page; the path handed to the reader, "data.list[2]" for the
  // third item, says which one it was.
  return (request: () => Request) =>
    new PaginatedDataFetcher<T>(async (page, limit, args, signal) =>
      (await listOf(request(), paged(url(channelIdOf(args)), page, limit), signal)).map((e, i) =>
        read(e, `data.list[${i}]`),
      ),
    );
}

/**
 * The UrlConfig functions are handed over without their object, so they must not rely on "this".
 */
export const channelMovieListFether = channelTab(UrlConfig.channelMovieListUrl, channelProgramme);
export const channelSpeakerGridFether = channelTab(UrlConfig.channelSpeaker, channelSpeaker);
export const channelShortListFether = channelTab(UrlConfig.channelShortListUrl, (e, path) =>
  ShortModel.fromJson(e, path),
);

/** The readings tab: `data` is the array of groups; no reply or another code is an empty page. */
export function channelReadListFetcher(request: () => Request) {
  return new PaginatedDataFetcher<ChannelReadModel>(async (page, limit, args, signal) => {
    const json = await request().fetchData(
      paged(UrlConfig.channelReadListUrl(channelIdOf(args)), page, limit),
      false,
      30,
      {
        signal,
      },
    );
    // Here data is itself the array, not an object with a list, so listOf does not fit; a null
    // reply also gives an empty page where listOf would throw.
    if (!isJsonObject(json) || textForm(json.code) !== '0' || !Array.isArray(json.data)) return [];
    return json.data.map((g: unknown, i) => ChannelReadModel.fromJson(g, `data[${i}]`));
  });
}

joinRootList('ChannelDetailsCubit', ChannelDetailsCubit);
joinRootList('ChannelLikeCubit', ChannelLikeCubit);
