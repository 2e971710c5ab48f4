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
import { fillDeviceValues, InitValueCubit } from '../statement/init_value/init_value_cubit';
import { AndroidMergeCubit } from '../statement/android_merge/android_merge_cubit';
import { AndroidMergeInitial } from '../statement/android_merge/android_merge_state';
import { InitCubit, requestConfigurationAhead, type AheadRequest } from '../statement/init/init_cubit';
import { appInitSettings, appInitSources } from '../statement/init/init_sources';
import {
  ConnectionStatusCubit,
  connectionCarriesTraffic,
} from '../statement/connection/connection_status_cubit';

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
  /** The work `startAhead()` began before the database was open. */
  ahead?: StartAhead;
}

/** What the start sends off before the database is open: none of it needs a table. */
export interface StartAhead {
  /** The device and app values, read from the platform and published. */
  readonly deviceValues: Promise<void>;
  /** The configuration's request once sent; null without a connection that carries traffic. */
  readonly configuration: Promise<AheadRequest | null>;
}

/**
 * Reads the device values and, with a connection, sends the configuration's request (its address and
 * parameters come from the platform, not from the database), so its answer is in while the database
 * opens. The index screen takes its outcome; without a connection the gate shows the offline screen.
 */
export function startAhead(): StartAhead {
  const deviceValues = fillDeviceValues({
    getPackageInfo: () => platform.deviceInfo.getPackageInfo(),
    getDeviceInfo: () => platform.deviceInfo.getDeviceInfo(),
    getDocumentsDirectory: () => platform.deviceInfo.getDocumentsDirectory(),
    preferredLanguages: () => platform.locale.preferredLanguages(),
  });
  const configuration = deviceValues
    .then(() => connectionCarriesTraffic(platform.connectivity))
    .then((online) => (online ? requestConfigurationAhead(appInitSources(), appInitSettings()) : null))
    .catch((e: unknown) => {
      // the screens run what is left
      logData('the configuration could not be asked for ahead: ' + String(e));
      return null;
    });
  return { deviceValues, configuration };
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
  return { ok: true, root: createBlocRoot(datasource, steps.ahead?.deviceValues ?? null) };
}

/** The start chain's work under way: `sent` once the configuration's request is out (or not sent). */
export interface ChainAhead {
  readonly sent: Promise<void>;
  /** Once the values, the older data and the configuration's reply are in (each may have failed). */
  readonly settled: Promise<void>;
}

const logAheadFailure = (e: unknown) => logData('the start chain could not run ahead: ' + String(e));

/**
 * Runs the start chain's work ahead of its screens: the device values and the older app's data start at
 * once, and the configuration's request (the one `ahead` sent, else one sent once the device values are
 * in, with a connection); the screens then find their work running or done.
 */
export function runStartChainAhead(root: BlocRoot, ahead?: StartAhead): ChainAhead {
  const work: Promise<unknown>[] = [];
  const sent = (async () => {
    const merge = root.read(AndroidMergeCubit);
    if (merge.state instanceof AndroidMergeInitial) work.push(merge.mergeData());
    const values = root.read(InitValueCubit);
    work.push(values.setInfo());
    let reply: Promise<unknown> | null = null;
    if (ahead) {
      const request = await ahead.configuration;
      if (request) reply = root.read(InitCubit).fetchAhead(request);
    } else {
      await values.whenDeviceValuesIn();
      // the configuration's address and parameters are known now: with a connection its request need
      // not wait for the merge, the stored timer values and the connectivity gate's screen
      if (await root.read(ConnectionStatusCubit).check()) reply = root.read(InitCubit).fetchAhead();
    }
    if (reply) work.push(reply);
  })().catch(logAheadFailure);
  const settled = sent
    .then(() => Promise.all(work.map((w) => w.catch(() => {}))))
    .then(() => {}, logAheadFailure);
  return { sent, settled };
}

/**
 * Runs the start chain ahead and renders a task later: the request ahead is taken before any screen
 * could send its own, and the chain's first database request (the older data's first look) goes out
 * in the microtasks before the render, so the worker answers it while the first render runs.
 */
export async function startChainThenRender(
  root: BlocRoot,
  render: () => void,
  ahead?: StartAhead,
): Promise<void> {
  await runStartChainAhead(root, ahead).sent;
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
