// first: the database worker, the engine's download and the index screen's code start loading now
import { earlyDatabase, earlyVideoCode } from './app/early_start';
import { createRoot } from 'react-dom/client';
import '@fontsource/comfortaa/400.css';
import '@fontsource/comfortaa/700.css';
import './ui/theme/app.css';
import { webPlatform } from './platform/web_platform';
import { holdSplash, runStartup, startAhead, startChainThenRender } from './app/startup';
import { MyApp } from './app/app';
import { StartupErrorPage } from './app/startup_error_page';
import { platform } from './platform/platform';
import { getIt } from './service/service_locator';
import { NotificationService } from './service/notification_service';
import { startFcmListening } from './service/push_utils';
import { installRootSeams, installSeams, reportUnsetSeams } from './app/seams';
import { logData } from './utils/utils';
import { registerAppWorkerAfterStart } from './platform/app_worker';
import { preloadHomeTab } from './ui/screen/index/home_tab_preload';

// a literal comparison, so production builds drop the test bridge entirely
const isTestBuild = import.meta.env.MODE === 'e2e';

/** Resolves a task after the first render of the app. */
function afterTheFirstRender(): { rendered: () => void; done: Promise<void> } {
  let rendered!: () => void;
  const done = new Promise<void>((resolve) => (rendered = () => setTimeout(resolve, 0)));
  return { rendered, done };
}

async function main(): Promise<void> {
  let videoStarted: Promise<void> = Promise.resolve();
  const firstRender = afterTheFirstRender();
  // the link targets' chunk loads while the database opens
  const seamsInstalled = installSeams(webPlatform());
  // the platform is in: the splash's 3 s count from here, not from whatever the start awaits first
  holdSplash();
  const reactRoot = createRoot(document.getElementById('root')!);
  preloadHomeTab();
  if (isTestBuild) await import('./app/test_bridge').then((m) => m.installTestBridge());
  // the device values and the configuration's request go now, while the database opens
  const ahead = startAhead();
  const result = await runStartup({
    splashHeld: true,
    ahead,
    openDatabase: async () => {
      const db = await earlyDatabase;
      if (isTestBuild) {
        const w = window as unknown as { __test?: object };
        w.__test = Object.assign(w.__test ?? {}, await import('./app/test_bridge_database'));
      }
      return db;
    },
    // 7. the one video handler of the run, from a chunk of its own: the first screens play nothing, so
    //    it is made once they are rendered, while the start waits for the database's answers
    createVideoHandler: () => {
      videoStarted = Promise.all([earlyVideoCode, firstRender.done]).then(
        ([m]) => m.startVideoHandler(),
        (e: unknown) => logData('the video handler could not load: ' + String(e)),
      );
    },
    // 11. push messages: pages open through the navigator once it runs
    startPushListening: () => {
      startFcmListening(platform.push, getIt.get(NotificationService));
    },
  });
  if (!result.ok) {
    const reason =
      (result.error as { reason?: string })?.reason === 'open-elsewhere' ? 'open-elsewhere' : 'failed';
    reactRoot.render(<StartupErrorPage reason={reason} />);
    return;
  }
  installRootSeams(result.root);
  await startChainThenRender(result.root, () => reactRoot.render(<MyApp root={result.root} />), ahead);
  firstRender.rendered();
  void Promise.all([seamsInstalled, videoStarted]).then(() => reportUnsetSeams());
  // the worker keeps the offline copy of the build: a download of the whole app, after the start
  registerAppWorkerAfterStart();
}

void main();
