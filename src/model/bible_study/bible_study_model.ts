import { ObjectReader } from '../index/json_reader';

/** A node below the top level: a row when `child` is null, else a group of cards. */
export class BibleStudyChild {
  constructor(
    readonly name: string,
    readonly child: readonly BibleStudyChild[] | null,
    /** The node's id for its programme list and for sharing. */
    readonly bible_id: number | null,
    readonly catid: number | null,
    readonly letter: string | null,
  ) {}

  static read(r: ObjectReader): BibleStudyChild {
    return new BibleStudyChild(
      r.text('name'),
      r.has('child') ? r.objectList('child', BibleStudyChild.read) : null,
      r.optInt('bible_id', null),
      r.optInt('catid', null),
      r.optText('letter', null),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      child: this.child === null ? null : this.child.map((c) => c.toJson()),
      bible_id: this.bible_id,
      catid: this.catid,
      letter: this.letter,
    };
  }
}

/** One top-level node of the Bible-study tree: one tab. */
export class BibleStudyModel {
  constructor(
    readonly name: string,
    readonly child: readonly BibleStudyChild[],
  ) {}

  static read(r: ObjectReader): BibleStudyModel {
    return new BibleStudyModel(r.text('name'), r.objectList('child', BibleStudyChild.read));
  }

  /** The reply is a bare list; one broken key fails the whole tree. */
  static listFromJson(json: unknown): BibleStudyModel[] {
    if (!Array.isArray(json)) throw new TypeError('the Bible-study tree is not a list');
    return json.map((e, i) => BibleStudyModel.read(new ObjectReader(e, `tree[${i}]`)));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, child: this.child.map((c) => c.toJson()) };
  }
}
