import { ObjectReader } from '../index/json_reader';

/** One speaker: a list element and the detail reply alike. */
export class SpeakerModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The picture's address. */
    readonly thumb: string,
    /** The introduction; may hold HTML. */
    readonly content: string,
    readonly hits: number,
  ) {}

  static read(r: ObjectReader): SpeakerModel {
    return new SpeakerModel(
      r.int('id'),
      r.text('name'),
      r.text('thumb'),
      r.optText('content', ''),
      r.optInt('hits', 0),
    );
  }

  static fromJson(json: unknown, path = 'speaker'): SpeakerModel {
    return SpeakerModel.read(new ObjectReader(json, path));
  }

  toJson(): Record<string, string | number> {
    return { id: this.id, name: this.name, thumb: this.thumb, content: this.content, hits: this.hits };
  }
}
