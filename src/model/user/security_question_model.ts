/*
 * Reads one security question from the service's data and writes it back out, with the id held as
 * text whatever kind it arrived in.
 */
import { ObjectReader, textForm } from '../index/json_reader';

/** One security question the service offers. */
export class SecurityQuestionModel {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): SecurityQuestionModel {
    const r = new ObjectReader(json, 'question');
    // The id is lenient and the title strict: a numeric id 7 becomes "7", while a title that is
    // not text throws.
    return new SecurityQuestionModel(textForm(r.json.id), r.text('title'));
  }

  toJson(): { id: string; title: string } {
    return { id: this.id, title: this.title };
  }

  toString(): string {
    return `SecurityQuestionModel(id: ${this.id}, title: ${this.title})`;
  }
}
