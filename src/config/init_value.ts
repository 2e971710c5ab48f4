/*
 * Holds the state that the whole process shares, as one ValueHolder constant per value that
 * modules import, read, write and listen to. The data host, the loading title and two web hosts
 * start from the build settings, so they are usable at once. Most others start empty, null, zero
 * or false and mean "not set yet" until something writes them. A separate helper builds the user
 * agent text from a platform and a version.
 */
import { ValueHolder } from '../utils/value_holder';
import { buildSettings } from './build_settings';
import type { IndexModel } from '../model/index/index_model';
import type { UserModel } from '../model/user/user_model';
import type { ShortModel, NextShortModel } from '../model/short/short_model';
import type { SubscribeElement } from '../model/subscribe_update/subscribe_element';
import { ScheduleShutdownModel } from '../model/schedule_shutdown/schedule_shutdown_model';

// Process-wide values. Each notifies its listeners only when a different value is written;
// writers of the list holders always write a new list.

export const dataAPI = new ValueHolder<string>(buildSettings.primaryHost);
/**
 * Unlike dataAPI, this and the service addresses below have no built-in host, so a reader can meet
 * '' before the first write.
 */
export const userAPI = new ValueHolder<string>('');
export const yueduAPI = new ValueHolder<string>('');
export const shortAPI = new ValueHolder<string>('');
export const streamAPI = new ValueHolder<string>('');
export const serviceAPI = new ValueHolder<string>('');
export const statAPI = new ValueHolder<string>('');
export const globalIndexModel = new ValueHolder<IndexModel | null>(null);
export const videoLoadingTitle = new ValueHolder<string>(buildSettings.videoLoadingTitle);
export const yueduWeb = new ValueHolder<string>(buildSettings.yueduWeb);
export const bibleWeb = new ValueHolder<string>(buildSettings.bibleWeb);
export const currentToken = new ValueHolder<string>('');
export const currentUser = new ValueHolder<UserModel | null>(null);
export const clientLang = new ValueHolder<string>('');
/**
 * Starts empty even though buildSettings has its own appVersion; the two are separate, and a
 * reader gets '' until this holder is written.
 */
export const appVersion = new ValueHolder<string>('');
export const appBuildNumber = new ValueHolder<string>('');
export const appPlatForm = new ValueHolder<string>('');
export const userAgent = new ValueHolder<string>('android/tv.kalvo/1.0.0');
export const androidSdkVersion = new ValueHolder<number>(0);
export const deviceId = new ValueHolder<string>('');
export const htmlPath = new ValueHolder<string>('');
export const debugMode = new ValueHolder<boolean>(false);
export const mePageNotificationNoticeTaped = new ValueHolder<boolean>(false);
export const notificationId = new ValueHolder<number>(0);
export const pageRefreshKey = new ValueHolder<number>(0);
export const currenPlayingPriority = new ValueHolder<string>('');
export const currentShortVideo = new ValueHolder<ShortModel | null>(null);
export const nextShortVideo = new ValueHolder<NextShortModel | null>(null);
/**
 * The readonly element type makes an in-place push a compile error, which backs the rule of
 * writing a new list.
 */
export const subscribedUpdates = new ValueHolder<readonly SubscribeElement[]>([]);
export const selectedDownloadIds = new ValueHolder<readonly string[]>([]);
export const scheduleShutdownData = new ValueHolder<ScheduleShutdownModel>(
  new ScheduleShutdownModel(false, 0),
);

/** Fixed part of the web view's user agent. */
export const sdkVersionText = '6.1.1';

/**
 * Each part ends with a semicolon: "android" and "1.0.0" give
 * "android/tv.kalvo/1.0.0;sdk/tv.kalvo/6.1.1;".
 */
export function buildUserAgent(platform: string, version: string): string {
  return `${platform}/tv.kalvo/${version};sdk/tv.kalvo/${sdkVersionText};`;
}
