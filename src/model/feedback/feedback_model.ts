/*
 * Turns the decoded JSON of work orders into typed value objects and back into plain objects.
 * ObjectReader checks each key as it is read, so the factory methods pass on values of the
 * declared types. A list row comes from FeedbackModel.fromJson; a full order comes from
 * FeedbackDetailModel.fromJson, which hands the entries of its replys list to FeedbackReply.read.
 * The toJson methods go the other way and write the same keys.
 */
import { ObjectReader } from '../index/json_reader';

/** One row of the work-order list. */
export class FeedbackModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly addtime: number,
    readonly edittime: number,
    readonly unread: number,
    readonly status: number,
    readonly status2: number,
  ) {}

  /**
   * The path names this object in the reader's error messages, so a caller that reads a list can
   * pass one holding the element's position.
   */
  static fromJson(json: unknown, path = 'workorder'): FeedbackModel {
    const r = new ObjectReader(json, path);
    // Six of the seven arguments are numbers and go by position, so two swapped lines would still
    // compile; keep them in constructor order.
    return new FeedbackModel(
      r.int('id'),
      r.text('title'),
      r.int('addtime'),
      r.int('edittime'),
      r.int('unread'),
      r.int('status'),
      r.int('status2'),
    );
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      addtime: this.addtime,
      edittime: this.edittime,
      unread: this.unread,
      status: this.status,
      status2: this.status2,
    };
  }
}

/** One message of the conversation after the first. */
export class FeedbackReply {
  constructor(
    readonly itemid: number,
    readonly pid: number,
    readonly userid: number,
    readonly content: string,
    readonly replyer: string,
    readonly ip: string,
    /** File id of the message's image; "" when none. */
    readonly attachment: string,
    /** Unix seconds. */
    readonly addtime: number,
    readonly edittime: number,
  ) {}

  /**
   * Takes a ready reader because FeedbackDetailModel.fromJson passes this method to objectList as
   * a callback; it does not use `this`, so it works detached from the class.
   */
  static read(r: ObjectReader): FeedbackReply {
    return new FeedbackReply(
      r.int('itemid'),
      r.int('pid'),
      r.int('userid'),
      r.text('content'),
      r.text('replyer'),
      r.text('ip'),
      r.text('attachment'),
      r.int('addtime'),
      r.int('edittime'),
    );
  }

  toJson() {
    return {
      itemid: this.itemid,
      pid: this.pid,
      userid: this.userid,
      content: this.content,
      replyer: this.replyer,
      ip: this.ip,
      attachment: this.attachment,
      addtime: this.addtime,
      edittime: this.edittime,
    };
  }
}

/** One work order with its replies; `status` 1 means it takes replies. */
export class FeedbackDetailModel {
  constructor(
    readonly id: number,
    readonly userid: number,
    readonly title: string,
    readonly content: string,
    readonly status: number,
    readonly status2: number,
    readonly unread: number,
    readonly attachment: string,
    readonly ip: string,
    readonly addtime: number,
    readonly edittime: number,
    readonly lasttime: number,
    readonly replys: readonly FeedbackReply[],
  ) {}

  static fromJson(json: unknown): FeedbackDetailModel {
    const r = new ObjectReader(json, 'workorder');
    // All reads finish before the constructor runs, so a throw from one of them, a reply included,
    // leaves no half-filled order behind.
    return new FeedbackDetailModel(
      r.int('id'),
      r.int('userid'),
      r.text('title'),
      r.text('content'),
      r.int('status'),
      r.int('status2'),
      r.int('unread'),
      r.text('attachment'),
      r.text('ip'),
      r.int('addtime'),
      r.int('edittime'),
      r.int('lasttime'),
      r.objectList('replys', FeedbackReply.read),
    );
  }

  /**
   * Looks at `status` alone: 0 or 2 gives false, and `status2` has no say.
   */
  get takesReplies(): boolean {
    return this.status === 1;
  }

  /**
   * The takesReplies getter is left out because it follows from `status`; the replies keep their
   * order, and an order without replies writes an empty list.
   */
  toJson() {
    return {
      id: this.id,
      userid: this.userid,
      title: this.title,
      content: this.content,
      status: this.status,
      status2: this.status2,
      unread: this.unread,
      attachment: this.attachment,
      ip: this.ip,
      addtime: this.addtime,
      edittime: this.edittime,
      lasttime: this.lasttime,
      replys: this.replys.map((x) => x.toJson()),
    };
  }
}
