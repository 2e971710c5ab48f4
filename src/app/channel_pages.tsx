// The channel pages: all channels and one channel; each loads when first shown.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';

const AllChannelsList = lazyPage(() =>
  import('../ui/screen/channel/all_channels_list').then((m) => m.AllChannelsList),
);
const ChannelDetailsScreen = lazyPage(() =>
  import('../ui/screen/channel/channel_details_screen').then((m) => m.ChannelDetailsScreen),
);

export function registerChannelPages(): void {
  registerPage('AllChannelsList', () => <AllChannelsList />);
  registerPage('ChannelDetailsScreen', (args) => <ChannelDetailsScreen {...args} />);
}
