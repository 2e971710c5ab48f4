/*
 * Reads one work order with its replies, resolves an attachment's image address, and sends a new
 * message. The two readers hand a request and three state builders to a KeyedLoad, so each state
 * built there carries the id it was asked for. The sender steps through its states itself: an
 * optional upload, then submit or reply. All three take a reply code other than 0 as a refusal.
 * The root-list registrations run when the module is imported.
 */
import { Cubit } from '../../utils/bloc';
import { KeyedLoad } from '../../utils/keyed_load';
import { logData } from '../../utils/utils';
import { UrlConfig } from '../../config/url_config';
import { currentToken } from '../../config/init_value';
import { ErrorModel } from '../../model/api/error_model';
import { FeedbackDetailModel } from '../../model/feedback/feedback_model';
import { isJsonObject } from '../../model/index/json_reader';
import type { IRequestService, UploadFile } from '../../service/request_service';
import {
  AddedFeedback,
  AddFeedbackError,
  AddFeedbackInitial,
  AddingFeedback,
  AttachmentState,
  FeedbackDetailsError,
  FeedbackDetailsFetching,
  FeedbackDetailsInitial,
  FeedbackDetailsSuccess,
  FeedbackInitial,
  type AddFeedbackState,
  type FeedbackDetailsState,
  type FeedbackState,
} from './feedback_state';
import { joinRootList } from '../../utils/bloc_root';

type Request = Pick<IRequestService, 'get' | 'createData' | 'uploadImg'>;

/**
 * A thrown value need not be an Error: throwing the text 'x' gives 'x' here instead of undefined.
 */
const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Kept in the root list for its place; it has no operation. */
export class FeedbackCubit extends Cubit<FeedbackState> {
  constructor() {
    super(new FeedbackInitial());
  }
}

/**
 * Carries the service's own reply code through a throw, so the `failed` builder can still put it
 * into the ErrorModel.
 */
class CodedError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/** One work order with its replies; a details page shows only the states of its own id. */
export class FeedbackDetailsCubit extends Cubit<FeedbackDetailsState> {
  private readonly load = new KeyedLoad<number, FeedbackDetailModel, FeedbackDetailsState>(
    this,
    {
      loading: (id) => new FeedbackDetailsFetching(id),
      loaded: (id, model) => new FeedbackDetailsSuccess(id, model),
      // A reply with code 404 and msg 'gone' ends as ErrorModel(404, 'gone'); an error without a
      // code, such as an unreadable model, ends as 500.
      failed: (id, e) => {
        logData('work order ' + id + ': ' + textOf(e));
        return new FeedbackDetailsError(
          id,
          new ErrorModel(e instanceof CodedError ? e.code : 500, textOf(e)),
        );
      },
    },
    async (id, signal) => {
      const reply = await this.request().get(UrlConfig.supportDetailsUrl(id), { signal });
      // Checked before parsing, so a refusal is reported with its own message and not as an
      // unreadable work order.
      if (reply.code !== 0) throw new CodedError(reply.code, reply.msg);
      return FeedbackDetailModel.fromJson(reply.data);
    },
  );

  /**
   * A getter, called at each load, so the cubit can be built before the request service exists.
   */
  constructor(private readonly request: () => Pick<IRequestService, 'get'>) {
    super(new FeedbackDetailsInitial());
  }

  fetch(id: number): Promise<void> {
    return this.load.load(id);
  }
}

/** The image address of one attachment file id. */
export class GetAttachmentCubit extends Cubit<AttachmentState> {
  private readonly load = new KeyedLoad<string, string, AttachmentState>(
    this,
    {
      // The url is empty both while loading and after a failure; only the `failed` flag tells the
      // two apart.
      loading: (fileId) => new AttachmentState(fileId, ''),
      loaded: (fileId, url) => new AttachmentState(fileId, url),
      failed: (fileId, e) => {
        logData('attachment: ' + textOf(e));
        return new AttachmentState(fileId, '', true);
      },
    },
    async (fileId, signal) => {
      // the id comes from a reply: it goes into the query encoded
      const reply = await this.request().get(UrlConfig.attachmentUrl(encodeURIComponent(fileId)), { signal });
      if (reply.code !== 0) throw new Error(reply.msg);
      // Data that is no object becomes undefined here and is turned down by the next check
      // together with an empty text, so a loaded state has a non-empty url.
      const url = isJsonObject(reply.data) ? reply.data.url : undefined;
      if (typeof url !== 'string' || url === '') throw new Error('the attachment has no address');
      return url;
    },
  );

  constructor(private readonly request: () => Pick<IRequestService, 'get'>) {
    super(new AttachmentState(null, ''));
  }

  fetch(fileId: string): Promise<void> {
    return this.load.load(fileId);
  }
}

export const submitPath = 'USERAPI/api/workorder/submit';
export const replyPath = 'USERAPI/api/workorder/reply';

/** Sends a new work order, or a reply to work order `id`, with at most one image uploaded first. */
export class AddFeedbackCubit extends Cubit<AddFeedbackState> {
  constructor(private readonly request: () => Request) {
    super(new AddFeedbackInitial());
  }

  reset(): void {
    this.emit(new AddFeedbackInitial());
  }

  async run(content: string, image: UploadFile | null, id?: number | null): Promise<void> {
    // one message at a time: a second tap while one is on its way sends nothing
    if (this.state instanceof AddingFeedback) return;
    // Emitted before the first await, because the guard above reads the state: a second call
    // straight after this one already finds AddingFeedback.
    this.emit(new AddingFeedback());
    try {
      let fileId: string | null = null;
      if (image) {
        // The upload comes first because the message body has to carry the file id it returns.
        const up = await this.request().uploadImg(image);
        if (up.code !== 0) {
          // A refused image ends the run, so the text is not sent without it.
          this.emit(new AddFeedbackError(new ErrorModel(up.code, up.msg)));
          return;
        }
        // A missing or null id is let through and the message goes out without `fileId`; a numeric
        // id such as 12 throws and ends in the catch below.
        const value = isJsonObject(up.data) ? up.data.fileId : undefined;
        if (value !== undefined && value !== null && typeof value !== 'string')
          throw new TypeError('the upload answered a file id that is not text');
        fileId = value ?? null;
      }
      const body: Record<string, string> = { token: currentToken.value, content };
      if (fileId !== null) body.fileId = fileId;
      // Compared with undefined and null, not by truthiness, so id 0 still counts as a reply and
      // is sent as '0' to replyPath.
      const withId = id !== undefined && id !== null;
      if (withId) body.id = String(id);
      const reply = await this.request().createData(withId ? replyPath : submitPath, body);
      if (reply.code === 0) this.emit(new AddedFeedback());
      else this.emit(new AddFeedbackError(new ErrorModel(400, reply.msg)));
    } catch (e) {
      // Two states in a row: listeners get the error, then the cubit rests in AddFeedbackInitial.
      // A refusal, by contrast, stays in AddFeedbackError.
      this.emit(new AddFeedbackError(new ErrorModel(500, textOf(e))));
      this.emit(new AddFeedbackInitial());
    }
  }
}

// the root list finds these holders once this code has loaded
joinRootList('GetAttachmentCubit', GetAttachmentCubit);
joinRootList('FeedbackDetailsCubit', FeedbackDetailsCubit);
joinRootList('AddFeedbackCubit', AddFeedbackCubit);
joinRootList('FeedbackCubit', FeedbackCubit);
