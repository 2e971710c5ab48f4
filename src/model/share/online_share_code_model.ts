import { jsonValueText } from './json_value_text';

/** A share code made by the service: the code and the message to paste, which holds it. */
export class OnlineShareCodeModel {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {}

  static fromJson(json: Record<string, unknown>): OnlineShareCodeModel {
    return new OnlineShareCodeModel(jsonValueText(json.code), jsonValueText(json.text));
  }

  toJson(): { code: string; text: string } {
    return { code: this.code, text: this.text };
  }
}
