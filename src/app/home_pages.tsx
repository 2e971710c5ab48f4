// The pages of the home tab and what it opens (speakers, Bible study, offline reading); each loads when first shown.
import { registerPage } from '../ui/utils/page_registry';
import { lazyPage } from '../ui/utils/lazy_page';

/**
 * Declaring these at module level keeps each component's identity fixed; creating them inside the
 * render callbacks would make React remount the page on each render.
 */
const HomeScreen = lazyPage(() => import('../ui/screen/home/home_screen').then((m) => m.HomeScreen));
const OfflinePexaScreen = lazyPage(() =>
  import('../ui/screen/offline_reading/offline_pexa_screen').then((m) => m.OfflinePexaScreen),
);

const SpeakerScreen = lazyPage(() =>
  import('../ui/screen/speaker/speaker_screen').then((m) => m.SpeakerScreen),
);
const SpeakerDetails = lazyPage(() =>
  import('../ui/screen/speaker/speaker_details').then((m) => m.SpeakerDetails),
);

const VideoBibleStudyScreen = lazyPage(() =>
  import('../ui/screen/bible_study/video_bible_study_screen').then((m) => m.VideoBibleStudyScreen),
);
const VideoBibleStudyCategoryScreen = lazyPage(() =>
  import('../ui/screen/bible_study/video_bible_study_category_screen').then(
    (m) => m.VideoBibleStudyCategoryScreen,
  ),
);

const PastorScreen = lazyPage(() => import('../ui/screen/speaker/pastor_screen').then((m) => m.PastorScreen));

/**
 * Registration stores only render callbacks under their names, so calling this renders none of the
 * pages. Arguments are passed on by name here, so a new argument reaches a screen only if it is
 * added to its callback.
 */
export function registerHomePages(): void {
  registerPage('PastorScreen', (args) => <PastorScreen title={args.title} />);
  registerPage('VideoBibleStudyScreen', () => <VideoBibleStudyScreen />);
  // The key ties the page's state to the study: going from id 3 to id 5 in the same place mounts a
  // fresh page instead of reusing the state held for 3.
  registerPage('VideoBibleStudyCategoryScreen', (args) => (
    <VideoBibleStudyCategoryScreen
      key={args.bibleStudyId}
      name={args.name}
      bibleStudyId={args.bibleStudyId}
    />
  ));
  registerPage('SpeakerScreen', (args) => <SpeakerScreen title={args.title} />);
  // Keyed by speaker for the same reason.
  registerPage('SpeakerDetails', (args) => (
    <SpeakerDetails key={args.speakerId} name={args.name} speakerId={args.speakerId} />
  ));
  registerPage('HomeScreen', () => <HomeScreen />);
  registerPage('OfflinePexaScreen', () => <OfflinePexaScreen />);
}
