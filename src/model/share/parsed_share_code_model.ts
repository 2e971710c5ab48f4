import { ShareType, shareTypeFromString, shareTypeValue } from '../../enum/share_type';
import { FileTypeEnum } from '../../enum/file_type_enum';
import { jsonValueText } from './json_value_text';

/** What a share code stands for. */
export class ParsedShareCodeModel {
  constructor(
    readonly type: ShareType,
    readonly code: string,
    /** The item's id: the episode id for a programme, the page address for a web page. */
    readonly tid: string,
    /** The programme id (programme episodes only). */
    readonly movid: string,
    readonly sourceType: FileTypeEnum,
  ) {}

  /** A missing or unknown "type" fails the read. */
  static fromJson(json: unknown): ParsedShareCodeModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('share code: not an object');
    const o = json as Record<string, unknown>;
    if (typeof o.type !== 'string') throw new TypeError('share code: no "type"');
    return new ParsedShareCodeModel(
      shareTypeFromString(o.type),
      jsonValueText(o.code),
      jsonValueText(o.tid),
      jsonValueText(o.movid),
      o.sourceType === 'audio' ? FileTypeEnum.audio : FileTypeEnum.video,
    );
  }

  toJson(): Record<string, string> {
    return {
      type: shareTypeValue(this.type),
      code: this.code,
      tid: this.tid,
      movid: this.movid,
      sourceType: FileTypeEnum[this.sourceType],
    };
  }
}
