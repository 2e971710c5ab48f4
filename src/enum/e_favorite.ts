/** What a favourite is: a programme or a speaker; stored as the member's name. */
export enum EFavorite {
  movie = 'movie',
  speaker = 'speaker',
}

/** The service's kind code of a favourite. */
export function favoriteMid(kind: EFavorite): number {
  return kind === EFavorite.movie ? 1 : 2;
}
