/** The kind of a paged programme list; stored and logged by the member's name. */
export enum CategoryFromEnum {
  category = 'category',
  recommendVideo = 'recommendVideo',
  videoBibleStudy = 'videoBibleStudy',
  search = 'search',
  speaker = 'speaker',
}
