import { DocumentRejected, isJsonObject } from '../index/json_reader';

/**
 * One comment of the short-video interface's own comment list. Nothing shows these comments (the
 * comment sheet reads the comment service), so a row keeps none of its values; it must be an object.
 */
export class ShortCommentModel {
  static fromJson(json: unknown, path = 'comment'): ShortCommentModel {
    if (!isJsonObject(json)) throw new DocumentRejected(path, 'expected an object');
    return new ShortCommentModel();
  }
}
