import { ObjectReader } from '../index/json_reader';
import { timeStamp2DateTime } from '../../utils/utils';

/** What a comment is attached to, as the comment service numbers it. */
export enum CommentKind {
  short = 3,
  liveRoom = 4,
  channel = 7,
}

/** One row of a comment list, ready to show. */
export class CommentPageModel {
  constructor(
    readonly imageUrl: string,
    readonly username: string,
    readonly content: string,
    /** A space and the local "yyyy-MM-dd HH:mm" of the comment. */
    readonly createdAt: string,
  ) {}

  /** A comment without text or without whole-second time fails; a missing author shows as "". */
  static read(r: ObjectReader): CommentPageModel {
    const user = r.has('user') ? r.object('user', (u) => u) : null;
    return new CommentPageModel(
      user ? user.optText('avatar_url', '') : '',
      user ? user.optText('nickname', '') : '',
      r.text('content'),
      timeStamp2DateTime(r.int('createtime')),
    );
  }

  static fromJson(json: unknown, path = 'comment'): CommentPageModel {
    return CommentPageModel.read(new ObjectReader(json, path));
  }

  toJson() {
    return {
      imageUrl: this.imageUrl,
      username: this.username,
      content: this.content,
      createdAt: this.createdAt,
    };
  }
}
