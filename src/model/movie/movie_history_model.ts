/*
 * Converts a watch point between JSON and an object, leniently: a non-object is rejected, but no
 * single value is.
 */
import { EResourceType } from '../../enum/e_resource_type';
import { ObjectReader, type JsonObject } from '../index/json_reader';

/** The last watch point of a programme; every value is kept as its text form. */
export class MovieHistoryModel {
  constructor(
    readonly userid: string,
    readonly tid: string,
    readonly urlid: string,
    /** Whole seconds, decimal. */
    readonly paytime: string,
    readonly paytype: EResourceType,
    readonly addtime: string,
  ) {}

  /**
   * A missing key becomes the text "null", and the number 12 becomes "12". For paytype, 1 and "1"
   * both give video; anything else, even an absent key, gives audio.
   */
  static fromJson(json: unknown, path = ''): MovieHistoryModel {
    const r = new ObjectReader(json, path);
    return new MovieHistoryModel(
      r.anyText('userid'),
      r.anyText('tid'),
      r.anyText('urlid'),
      r.anyText('paytime'),
      r.anyText('paytype') === '1' ? EResourceType.video : EResourceType.audio,
      r.anyText('addtime'),
    );
  }

  /**
   * Writes paytype as a number, the other values as text.
   */
  toJson(): JsonObject {
    return {
      userid: this.userid,
      tid: this.tid,
      urlid: this.urlid,
      paytime: this.paytime,
      paytype: this.paytype === EResourceType.video ? 1 : 2,
      addtime: this.addtime,
    };
  }
}
