/** The about text served by the data interface. */
export class AboutUsModel {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): AboutUsModel {
    // `typeof` gives 'object' for null and arrays too, so both are excluded by hand.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('about: not an object');
    const o = json as Record<string, unknown>;
    // Missing fields fail here as well, since undefined is not a string; empty text passes.
    if (typeof o.title !== 'string') throw new TypeError('about: "title" is not text');
    if (typeof o.content !== 'string') throw new TypeError('about: "content" is not text');
    return new AboutUsModel(o.title, o.content);
  }

  toJson(): { title: string; content: string } {
    return { title: this.title, content: this.content };
  }
}
