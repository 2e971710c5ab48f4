// The core pages that other screens and server-driven targets open by name; most load when first opened.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';
// loaded with the app: the offline screen opens it when no chunk can be fetched any more
import { DebugDataScreen } from '../ui/screen/debug_data/debug_data_screen';

const AboutUsScreen = lazyPage(() =>
  import('../ui/screen/about/about_us_screen').then((m) => m.AboutUsScreen),
);
const AnnouncementScreen = lazyPage(() =>
  import('../ui/screen/announcement/announcement_screen').then((m) => m.AnnouncementScreen),
);

const ApplyPageScreen = lazyPage(() =>
  import('../ui/screen/channel_apply/apply_page_screen').then((m) => m.ApplyPageScreen),
);

export function registerCorePages(): void {
  registerPage('DebugDataScreen', () => <DebugDataScreen />);
  registerPage('AboutUsScreen', () => <AboutUsScreen />);
  registerPage('AnnouncementScreen', () => <AnnouncementScreen />);
  registerPage('ApplyPageScreen', () => <ApplyPageScreen />);
}
