// A chunk of its own between the page registration and the pages: the registration, which the start
// loads, then names only this chunk instead of every chunk the channel pages need.
export const loadAllChannelsList = () => import('./all_channels_list').then((m) => m.AllChannelsList);
export const loadChannelDetailsScreen = () =>
  import('./channel_details_screen').then((m) => m.ChannelDetailsScreen);
