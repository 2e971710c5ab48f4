// A chunk of its own between the page registration and the pages: the registration, which the start
// loads, then names only this chunk instead of every chunk the short-video pages need.
export const loadShortsScreen = () => import('./shorts_screen').then((m) => m.ShortsScreen);
export const loadShortFavorites = () => import('./short_favorites').then((m) => m.ShortFavorites);
export const loadShortDetail = () => import('./short_detail').then((m) => m.ShortDetail);
