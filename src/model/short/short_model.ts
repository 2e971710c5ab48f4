/** A short video and the one that follows it in the feed; their fields come with the shorts feature. */
export interface ShortModel {
  readonly [key: string]: unknown;
}
export interface NextShortModel {
  readonly [key: string]: unknown;
}
