// The core pages that other screens and server-driven targets open by name; each loads when first opened.
import { lazy } from 'react';
import { registerPage } from '../ui/utils/page_registry';

const DebugDataScreen = lazy(() =>
  import('../ui/screen/debug_data/debug_data_screen').then((m) => ({ default: m.DebugDataScreen })),
);
const AboutUsScreen = lazy(() =>
  import('../ui/screen/about/about_us_screen').then((m) => ({ default: m.AboutUsScreen })),
);
const AnnouncementScreen = lazy(() =>
  import('../ui/screen/announcement/announcement_screen').then((m) => ({ default: m.AnnouncementScreen })),
);

export function registerCorePages(): void {
  registerPage('DebugDataScreen', () => <DebugDataScreen />);
  registerPage('AboutUsScreen', () => <AboutUsScreen />);
  registerPage('AnnouncementScreen', () => <AnnouncementScreen />);
}
