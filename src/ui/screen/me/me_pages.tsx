// The me tab and the pages it opens; each loads when first shown.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';

const MeScreen = lazyPage(() => import('./me_screen').then((m) => m.MeScreen));
const FeedbackList = lazyPage(() => import('../feedback/feedback_screens').then((m) => m.FeedbackList));

export function registerMePages(): void {
  registerPage('MeScreen', () => <MeScreen />);
  registerPage('FeedbackList', () => <FeedbackList />);
}
