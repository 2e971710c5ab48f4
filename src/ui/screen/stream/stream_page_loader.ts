// A chunk of its own between the page registration and the page: the registration, which the start
// loads, then names only this chunk instead of every chunk the room page needs.
export const loadStreamDetail = () => import('./stream_detail').then((m) => m.StreamDetail);
