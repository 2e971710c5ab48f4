// The downloads pages; each loads when first opened.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';

const MyDownloadScreen = lazyPage(() => import('./my_download_screen').then((m) => m.MyDownloadScreen));

export function registerDownloadPages(): void {
  registerPage('MyDownloadScreen', () => <MyDownloadScreen />);
}
