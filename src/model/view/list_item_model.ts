/** One cell of the programme and speaker grids; `is_audio` "1" marks a programme that exists as audio only. */
export class ListItemModel {
  constructor(
    readonly title: string,
    readonly id: string,
    readonly thumbnail: string,
    readonly subtitle: string,
    readonly is_audio: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): ListItemModel {
    return new ListItemModel(
      text(json.title),
      text(json.id),
      text(json.thumbnail),
      text(json.subtitle),
      text(json.is_audio),
    );
  }

  toJson(): { title: string; id: string; thumbnail: string; subtitle: string; is_audio: string } {
    return {
      title: this.title,
      id: this.id,
      thumbnail: this.thumbnail,
      subtitle: this.subtitle,
      is_audio: this.is_audio,
    };
  }
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
