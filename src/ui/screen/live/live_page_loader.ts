// The one chunk the live tab's registration names; the page's own chunks load from here.
export const loadLiveScreen = () => import('./live_screen').then((m) => m.LiveScreen);
