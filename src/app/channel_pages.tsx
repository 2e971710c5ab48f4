// The channel pages: all channels and one channel; each loads when first shown.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';

const loader = () => import('../ui/screen/channel/channel_page_loader');
const AllChannelsList = lazyPage(() => loader().then((m) => m.loadAllChannelsList()));
const ChannelDetailsScreen = lazyPage(() => loader().then((m) => m.loadChannelDetailsScreen()));

export function registerChannelPages(): void {
  registerPage('AllChannelsList', () => <AllChannelsList />);
  registerPage('ChannelDetailsScreen', (args) => <ChannelDetailsScreen {...args} />);
}
