// What the shared cards read of the records of other features. These are shapes, not models: a
// feature's own model fits when it has these fields.

/** A comment row (`ResponseCard`). */
export type ResponseCardItem = {
  readonly imageUrl: string;
  readonly username: string;
  readonly content: string;
  readonly createdAt: string;
};

/** One post of a channel reading group. */
export type ReadPostItem = {
  readonly title: string;
  readonly thumb: string;
  readonly linkurl: string;
};

/** A channel reading group (`ReadCard`): its author and its posts. */
export type ReadCardItem = {
  readonly user: { readonly logo: string; readonly passport: string; readonly dateline: number };
  readonly list: readonly ReadPostItem[];
};

/** A short video as its cards show it. */
export type ShortCardItem = {
  readonly thumb: string;
  readonly title: string;
  readonly avatar: string;
  readonly hits: number;
  readonly agree: number;
  readonly comments: number;
  readonly tag: string;
};

/** A programme entry of the category grids (`CategoryGrid`). */
export type CategoryGridItem = {
  readonly movid: number;
  readonly title: string;
  readonly actor: string;
  readonly director: string;
  readonly pic: string;
  readonly is_audio: string;
};
