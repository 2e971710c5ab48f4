import { platform } from '../platform/platform';
import { initServiceLocator } from '../service/init_service_locator';
import { createBlocRoot } from '../bloc_providers';
import { Datasource } from '../database/datasource';
import { setDatasource } from '../database/global_datasource';
import type { DbHandle } from '../database/db_types';
import type { BlocRoot } from '../utils/bloc_root';
import { buildSettings } from '../config/build_settings';
import { logData } from '../utils/utils';
import { maskSecret } from '../utils/mask';
import { InitValueCubit } from '../statement/init_value/init_value_cubit';
import { AndroidMergeCubit } from '../statement/android_merge/android_merge_cubit';
import { AndroidMergeInitial } from '../statement/android_merge/android_merge_state';
import { InitCubit } from '../statement/init/init_cubit';
import { ConnectionStatusCubit } from '../statement/connection/connection_status_cubit';

export const splashDelayMs = 3000;

export interface StartupSteps {
  /** Opens the local database; a failure stops the start with an error page. */
  openDatabase(): Promise<DbHandle>;
  /** Starts the background audio service; a failure is logged and the start goes on. */
  startAudio?(): Promise<void>;
  createVideoHandler?(): void;
  startPushListening?(): void;
  /** True when the caller has already held the splash with `holdSplash()`. */
  splashHeld?: boolean;
}

export type StartupResult = { ok: true; root: BlocRoot } | { ok: false; error: unknown };

/** 1. keeps the splash up; 12. it goes 3 s from now whatever the screens wait for. */
export function holdSplash(): void {
  platform.splash.preserve();
  setTimeout(() => platform.splash.remove(), splashDelayMs);
}

/** Brings the app from process start to the point where the interface can run. */
export async function runStartup(steps: StartupSteps): Promise<StartupResult> {
  if (!steps.splashHeld) holdSplash();

  // 2. service requests use https with normal certificate checks: the request layer refuses
  //    plain http except to loopback hosts of the development builds.
  let datasource: Datasource;
  try {
    // 3. the local database
    const db = await steps.openDatabase();
    // 4. the registry
    await initServiceLocator(db);
    // 5. a second data source on the same handle, for the root list's holders
    datasource = new Datasource(db);
    setDatasource(datasource);
  } catch (error) {
    logData('the app could not open its local database: ' + String(error));
    return { ok: false, error };
  }

  // 6. background audio, 7. the video handler
  try {
    await steps.startAudio?.();
  } catch (e) {
    logData('background audio could not start: ' + String(e));
  }
  steps.createVideoHandler?.();

  // 8. push and analytics; offline or without a push service the app still starts
  try {
    await platform.push.initialize(buildSettings.pushProjectId);
  } catch (e) {
    logData('push platform could not start: ' + String(e));
  }
  // 9. the token is only logged, masked
  platform.push.getToken().then(
    (token) => logData('token is ' + maskSecret(token)),
    (e: unknown) => logData('error when get token ' + (e instanceof Error ? e.message : String(e))),
  );
  // 10. WeChat, not awaited
  platform.weChat
    .register(buildSettings.weChatAppId, buildSettings.weChatUniversalLink)
    .catch((e: unknown) => logData('wechat registration failed: ' + String(e)));
  // 11. push listeners
  try {
    steps.startPushListening?.();
  } catch (e) {
    logData('push listeners could not start: ' + String(e));
  }
  // 13. the root list of state holders around the application
  return { ok: true, root: createBlocRoot(datasource) };
}

/**
 * Runs the start chain's work ahead of its screens: the device values and the older app's data start at
 * once, before the first render, and the configuration's request once the device values are in (with a
 * connection); the screens then find their work running or done.
 */
export async function runStartChainAhead(root: BlocRoot): Promise<void> {
  try {
    const merge = root.read(AndroidMergeCubit);
    if (merge.state instanceof AndroidMergeInitial) void merge.mergeData();
    const values = root.read(InitValueCubit);
    const filled = values.setInfo();
    await values.whenDeviceValuesIn();
    // the configuration's address and parameters are known now: with a connection its request need not
    // wait for the merge, the stored timer values and the connectivity gate's screen; the index screen
    // takes its outcome
    if (await root.read(ConnectionStatusCubit).check()) root.read(InitCubit).fetchAhead();
    await filled;
  } catch (e) {
    // the screens run what is left
    logData('the start chain could not run ahead: ' + String(e));
  }
}

/**
 * Runs the start chain ahead and renders a task later: the chain's first database request (the older
 * data's first look) goes out in the microtasks after the call, so the worker answers it while the
 * first render runs instead of after it.
 */
export async function startChainThenRender(root: BlocRoot, render: () => void): Promise<void> {
  void runStartChainAhead(root);
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
  render();
}
