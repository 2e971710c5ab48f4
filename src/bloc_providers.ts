/*
 * Builds the root list of state holders and connects them to the database, the request layer, the
 * platform adapters and the players. createBlocRoot passes the list to a BlocRoot, and the
 * creation functions in it capture the data source given at that moment, so one list belongs to
 * one database. Holders listed with entry are imported as values; those listed with lateEntry are
 * imported as types and receive their class as an argument, which keeps their modules out of the
 * static imports here. The data source may be null, and the small source builders above the list
 * settle whether that reads as null or throws.
 */
import { BlocRoot, entry, lateEntry, pending, type BlocEntry, type BlocLookup } from './utils/bloc_root';
import { WebviewOverLayCubit } from './statement/webview_overlay/webview_overlay_cubit';
import { ShowLinerPlayerCubit } from './package/my_audio_player/show_liner_player_cubit';
import { audioHandler } from './package/my_audio_player/h_audio_handler';
// the slot only: the video handler's code stays out of the start route
import { videoHandlerInstance } from './package/my_video_player/video_handler_slot';
import {
  ActiveScheduleShutdownCubit,
  AudioScheduleUiFlagCubit,
  ScheduleShutdownCubit,
  type ScheduleStore,
  type SchedulePlayers,
} from './statement/schedule_shutdown/schedule_shutdown_cubit';
import type { LocalWebCubit } from './statement/local_web/local_web_cubit';
import { ConnectionStatusCubit } from './statement/connection/connection_status_cubit';
import { RealtimeConnectionCheckCubit } from './statement/connection/realtime_connection_check_cubit';
import { FirstInitCubit } from './statement/index_screen/first_init_cubit';
import { IndexScreenCubit } from './statement/index_screen/index_screen_cubit';
import { AndroidMergeCubit, type MergeSources } from './statement/android_merge/android_merge_cubit';
import { appDatabaseFactory } from './database/open_app_database';
import { IPGetterCubit } from './statement/init/ip_getter_cubit';
import { InitCubit } from './statement/init/init_cubit';
import { appInitSettings, appInitSources } from './statement/init/init_sources';
import { InitValueCubit, type InitValueSources } from './statement/init_value/init_value_cubit';
import { platform } from './platform/platform';
import { getIt } from './service/service_locator';
import { SystemService } from './service/system_service';
import { AuthBloc, type AuthSources } from './statement/auth/auth_bloc';
import { AnalyticsService } from './service/analytics_service';
import type { ChangePasswordCubit } from './statement/auth/change_password_cubit';
import type { SecurityQuestionCubit } from './statement/auth/security_question_cubit';
import type { ImageValidateCubit, VerificationImageCubit } from './statement/auth/verification_image_cubit';
import type { VerifyCodeCubit } from './statement/auth/verify_code_cubit';
import type { QrScanerCubit, QrSignInCubit } from './statement/auth/qr_cubits';
import { SharedPreferences } from './service/shared_preferences';
import { requestToast } from './utils/ports';
import { logData } from './utils/utils';
import type { IDatasource } from './database/datasource';
import type { ImagePickerCubit } from './statement/image_picker/image_picker_cubit';
import type { ChannelSettingCubit } from './statement/channel_setting/channel_setting_cubit';
import type { ChannelApplyCubit } from './statement/channel_apply/channel_apply_cubit';
import type {
  ChannelStreamCubit,
  ChannelSuggestedCubit,
  MySubscribedChannelCubit,
} from './statement/channel/channel_home_cubits';
import type { ChannelDetailsCubit, ChannelLikeCubit } from './statement/channel/channel_details_cubits';
import type { BadgeCubit } from './statement/badge/badge_cubit';
import type { AreaCodeCubit } from './statement/account/area_code_cubit';
import type {
  BindEmailCubit,
  ChangePhoneCubit,
  SetSecurityQuestionCubit,
} from './statement/account/account_setting_cubits';
import type {
  AddFeedbackCubit,
  FeedbackCubit,
  FeedbackDetailsCubit,
  GetAttachmentCubit,
} from './statement/feedback/feedback_cubits';
import type {
  AvatarListCubit,
  AvatarSelectedCubit,
  UserDashboardCubit,
} from './statement/user_dashboard/user_dashboard_cubit';
import type { BatteryPermissionCubit } from './statement/battery_permission/battery_permission_cubit';
import { DebugLogCubit, DebugLogVisibilityCubit } from './statement/debug_log/debug_log_cubit';
import type { AndroidUpgradeProgressCubit } from './statement/android_upgrade_progress/android_upgrade_progress_cubit';
import { NotificationCubit } from './statement/notification/notification_cubit';
import type { AnnouncementCubit } from './statement/announcement/announcement_cubit';
import type { AboutUsCubit } from './statement/about_us/about_us_cubit';
import { UpgradeCubit } from './statement/upgrade/upgrade_cubit';
import type { ClientDataCubit } from './statement/client_data/client_data_cubit';
import { appDiagnosisSources } from './statement/client_data/diagnosis_sources';
import { globalIndexModel } from './config/init_value';
import { RequestService } from './service/request_service';
import { requestService } from './service/request_service_instance';
import type { ParseShareCodeCubit } from './statement/parse_share_code/parse_share_code_cubit';
import type { OfflineBibleCubit } from './statement/bible_study/offline_bible_cubit';
import type { SpeakerCubit } from './statement/speaker/speaker_cubit';
import type { SpeakerDetailsCubit } from './statement/speaker/speaker_details_cubit';
import type { BibleStudyCubit } from './statement/bible_study/bible_study_cubit';
import type { PastorCubit } from './statement/speaker/pastor_cubit';
import type { SliderCubit } from './statement/home/slider_cubit';
import type { HomeCategoryCubit } from './statement/home/home_category_cubit';
import type { HomeReadCubit } from './statement/home/home_read_cubit';
import type { GetShareCodeCubit } from './statement/get_share_code/get_share_code_cubit';
import type { ShareCodeCubit } from './statement/share_code/share_code_cubit';
import type { ShareCubit } from './statement/share/share_cubit';
import type { SearchHistoryCubit } from './statement/search_history/search_history_cubit';
import type { CategoryContentCubit } from './statement/category_content/category_content_cubit';
import type { CodeSearchCubit } from './statement/search/code_search_cubit';
import type { MostSearchCubit } from './statement/search/most_search_cubit';
import type { LatestCubit } from './statement/latest/latest_cubit';
import type {
  AllCategoryCubit,
  CategoryCubit,
  SubcategoryScreenCubit,
} from './statement/category/category_cubit';
import type {
  ScreenCastCubit,
  UpnpDeviceCubit,
  VideoPlayerDestCubit,
} from './statement/screen_cast/cast_cubits';
import type { DownloadCubit } from './statement/download/download_cubit';
import type {
  DownloadFilterCubit,
  DownloadStatusCubit,
  MovieDownloadCubit,
  MyDownloadCubit,
} from './statement/download/download_list_cubits';
import type {
  OrientationCubit,
  OverlayCubit,
  PlayerPositionCubit,
} from './statement/video_player/player_view_cubits';
import type { MovieHistoryCubit } from './statement/movie_screen/movie_history/movie_history_cubit';
import type { MovieScreenCubit } from './statement/movie_screen/movie_screen_cubit';
import type { VideoInfoCubit } from './statement/movie_screen/video_info_cubit';
import type { VideoPlayerSourceCubit } from './statement/movie_screen/video_player_source_cubit';
import type { NoteCubit } from './statement/note/note_cubit';
import type { HistoryCubit } from './statement/history/history_cubit';
import type { MyFavoriteCubit } from './statement/favorite/my_favorite_cubit';
import type { ShortsCubit } from './statement/short/shorts_cubit';
import type { ShortFavoriteListCubit } from './statement/short/short_favorite_list_cubit';
import type {
  CurrentSearchDataCubit,
  SearchTagCubt,
  SearchViewCubit,
} from './statement/short/short_search_cubits';
import type {
  ShortDetailCubit,
  ShortFavoriteCubit,
  ShortLikeCubit,
} from './statement/short/short_detail_cubits';
import type { SubscribeCheckCubit } from './statement/subscribe/subscribe_check_cubit';
import type { ErrorFeedbackCubit, VideoErrorCubit } from './statement/video_error/video_error_cubit';
import type { StreamFullscreenCubit, StreamOnlineCubit } from './statement/stream/stream_online_cubit';
import type { StreamSocketCubit } from './statement/stream/stream_socket_cubit';
import type { StreamCountingCubit } from './statement/stream/stream_counting_cubit';
import type { StreamDetailCubit, StreamLikeCubit } from './statement/stream/stream_detail_cubits';
import type { LiveTabCubit, StreamControlCubit } from './statement/stream/live_page_cubits';
import type { StreamCubit } from './statement/stream/stream_cubit';
import type { CreateCommentCubit, ReplyCubit, ShortCommentCubit } from './statement/comment/comment_cubits';

/**
 * Storage for the sleep timer's holder, kept as key and value in the `system` table. The two
 * directions treat a missing database differently: a read gives null, just as for a key that was
 * never written, while a write throws. A timer can therefore look up its saved state without a
 * database, but it can't believe that a new state was saved when it wasn't.
 */
function scheduleStore(datasource: RootDatasource | null): ScheduleStore {
  return {
    read: (key) => readSystemValue(datasource, key),
    // requireDatasource runs before any promise exists, so with no database the error is thrown by
    // the call itself and not delivered as a rejection. A caller that only attaches a catch to the
    // result would miss it; awaiting the call inside a try block covers both cases.
    write: (key, value) => requireDatasource(datasource).createOrUpdateSysData(key, value),
  };
}

/** The two players' sides of the sleep timer. */
const schedulePlayers: SchedulePlayers = {
  // The audio handler is fetched when the timer asks for this side, not when the module loads, so
  // building the constant touches no player. Unlike the video side, this one has no null case.
  audio: () => {
    const a = audioHandler();
    return {
      // A function and not a copied boolean: the timer may hold this object for a while, and each
      // call then reads the engine's flag as it is at that moment.
      isPlaying: () => a.engine.playing,
      // The arrow calls the method on the handler itself. Passing `a.setScheduleShutdown` bare
      // would detach it from the handler, and a method that uses `this` would fail.
      setScheduleShutdown: (s) => a.setScheduleShutdown(s),
      cancelScheduleShutdown: () => a.cancelScheduleShutdown(),
    };
  },
  video: () => {
    // Reads the slot and not the handler module, so a sleep timer can be used in a run where video
    // code was never loaded.
    const v = videoHandlerInstance();
    // Null tells the timer that there is no video player to ask or to stop. Code that uses the
    // video side has to check for it before calling isPlaying or either shutdown method.
    if (v === null) return null;
    return {
      // The handler is fixed at the time of the lookup, while its playing state is read afresh on
      // each call. An object kept after the slot received another handler would still drive the
      // earlier one, so it is better to ask for the side again than to store it.
      isPlaying: () => v.isPlaying,
      setScheduleShutdown: (s) => v.setScheduleShutdown(s),
      cancelScheduleShutdown: () => v.cancelScheduleShutdown(),
    };
  },
};

/** The root list's holders read the second data source (`datasource`), not the registered one. */
export type RootDatasource = IDatasource;

/**
 * Reads one value of the `system` table as text, for both the sleep timer and the device values.
 * Null stands for three cases that the caller can't tell apart: no database, no row with this key,
 * and a row whose value is null or undefined. Everything else goes through String, so a stored
 * number 5 comes back as "5" and the caller has to parse it.
 */
async function readSystemValue(ds: IDatasource | null, key: string): Promise<string | null> {
  // Leaving here keeps early reads harmless: callers get the same null as for an unset key and can
  // go on with their defaults, where requireDatasource would throw.
  if (!ds) return null;
  // The key is bound to the placeholder instead of being joined into the condition, so a key that
  // contains a quote doesn't break the query.
  const row = await ds.getOne('system', ' key = ? ', [key], '');
  // The checks name null and undefined because a plain truthiness test would also drop 0 and the
  // empty string. As written, 0 becomes "0" and an empty string stays one. The condition covers
  // the missing row too: `row &&` ends the test early, and the null branch is taken.
  return row && row.value !== null && row.value !== undefined ? String(row.value) : null;
}

/**
 * Gathers what InitValueCubit draws on to fill the device values. All of it is wrapped in
 * functions, so building this object reads nothing, and SystemService has to be registered by the
 * time getPackageInfo is called, not by the time the list is made. Just readSystemValue is handed
 * the data source, and it answers null without one, so a missing database looks to the cubit like
 * settings that were never saved.
 */
function initValueSources(datasource: RootDatasource | null): InitValueSources {
  return {
    getPackageInfo: () => getIt.get(SystemService).getPackageInfo(),
    getDeviceInfo: () => platform.deviceInfo.getDeviceInfo(),
    getDocumentsDirectory: () => platform.deviceInfo.getDocumentsDirectory(),
    preferredLanguages: () => platform.locale.preferredLanguages(),
    // This property has the same name as the module's function, but an object key creates no
    // variable, so the call inside reaches the function above and doesn't recurse. It fixes the
    // data source and leaves the key to the cubit.
    readSystemValue: (key) => readSystemValue(datasource, key),
  };
}

/**
 * Narrows the nullable data source to a usable one or throws. The list passes it wrapped in an
 * arrow function, as in `() => requireDatasource(datasource)`, so the check runs when a holder
 * asks for the database and not when the list is built. Calling it directly in
 * prepareBlocProviders would make the whole list fail without a database, including holders that
 * never use one.
 */
function requireDatasource(ds: RootDatasource | null): RootDatasource {
  if (!ds) throw new Error('the local database is not open');
  return ds;
}

/** A request layer of the holder's own. */
function ownRequestService(): () => RequestService {
  // Created outside the returned arrow, so repeated calls give the same instance; moving it inside
  // would hand out a new request layer per call. The surrounding function itself makes a new layer
  // each time it runs. In the list it runs within the creation of AnnouncementCubit, so that layer
  // doesn't exist before the holder does, and no other holder in the list shares it.
  const own = new RequestService();
  return () => own;
}

/**
 * Made once as the module loads and shared by each AuthBloc created here, even when createBlocRoot
 * is called more than once.
 */
const analytics = new AnalyticsService();

/**
 * Bundles what AuthBloc uses outside itself. The lookup isn't used while the bloc is being
 * created; afterSignIn keeps it for later, when it may reach holders anywhere in the list, and
 * calling it during creation would break the rule on lookup order. That callback loads its module
 * on demand and returns at once, so the sign-in doesn't wait for the reload. A failed import and a
 * failed reload both end in the same log line and don't reach the bloc.
 */
function authSources(datasource: RootDatasource | null, lookup: BlocLookup): AuthSources {
  // The preference store is chosen anew on each call, so the same function can give the platform's
  // store early in the start and the registry's store afterwards. Code that keeps the first result
  // would stay with the earlier one.
  return {
    request: requestService,
    // the registry's store once start-up has filled it; the platform's own before
    preferences: () =>
      getIt.isRegistered(SharedPreferences) ? getIt.get(SharedPreferences) : platform.preferences,
    // Handed over as it is, null included, where holders such as NoteCubit get a function that
    // throws. AuthBloc therefore has to deal with a missing database itself.
    datasource: () => datasource,
    analytics: () => analytics,
    toast: (message) => requestToast(message),
    // the badge and the update marks of the account that just signed in
    afterSignIn: () =>
      void import('./statement/subscribe/after_sign_in')
        .then((m) => m.reloadAfterSignIn(lookup))
        .catch((e: unknown) => logData('the badge and update marks could not reload: ' + String(e))),
  };
}

/**
 * Gives AndroidMergeCubit its way to the old database and a check for files on the device. The
 * cubit receives the current data source separately, as a plain nullable value and not through
 * requireDatasource.
 */
function oldDataSources(): MergeSources {
  return {
    // The factory is fetched inside the arrow, so the old database isn't opened by building this
    // object, but when the cubit calls openOldDb.
    openOldDb: () => appDatabaseFactory().openOldDb(),
    // Calls exists on the adapter installed at that moment. A bare reference to the method would
    // lose its `this` and fix the adapter early.
    fileExists: (path) => platform.files.exists(path),
  };
}

/**
 * Supplies UpgradeCubit with the configuration and the installed version, both read when the cubit
 * asks. It needs no data source, so a check for an upgrade doesn't depend on this list having been
 * given one.
 */
function upgradeSources() {
  return {
    // Reads the shared value on the call. A configuration that arrives after the cubit was
    // created, or replaces an earlier one, is seen without creating the cubit again; a copy taken
    // here would go stale.
    config: () => globalIndexModel.value,
    // The inner parentheses make the await finish before `.version` is read; without them the
    // property would be looked up on the promise.
    installedVersion: async () => (await getIt.get(SystemService).getPackageInfo()).version,
  };
}

/**
 * The root list of state holders, in its fixed order: each is created on its first lookup, and a
 * creation may look up only the holders above it. Positions whose holder belongs to a feature not
 * in the build yet are kept by name.
 */
export function prepareBlocProviders(
  datasource: RootDatasource | null,
  deviceValuesAhead: Promise<void> | null = null,
): BlocEntry[] {
  // The numbers are positions, and the order matters for creations that look others up:
  // ScheduleShutdownCubit at 33 reads ActiveScheduleShutdownCubit at 22, so 22 must stay above it.
  // LocalWebCubit at 110 reads InitValueCubit at 71 inside a function, so that lookup happens when
  // the device values are wanted. `requestService` passes the function, which the holder calls
  // itself, while `requestService()` at 8, 9 and 93 passes its result, fixed at creation. Don't
  // swap the two forms: the constructors expect one or the other. Position 95 holds a name without
  // a class.
  return [
    /* 1 */ entry('ConnectionStatusCubit', ConnectionStatusCubit, () => new ConnectionStatusCubit()),
    /* 2 */ lateEntry('ChangePasswordCubit', (_l, T: typeof ChangePasswordCubit) => new T(requestService)),
    /* 3 */ lateEntry(
      'SetSecurityQuestionCubit',
      (_l, T: typeof SetSecurityQuestionCubit) => new T(requestService),
    ),
    /* 4 */ lateEntry(
      'SecurityQuestionCubit',
      (_l, T: typeof SecurityQuestionCubit) => new T(requestService),
    ),
    /* 5 */ lateEntry('BindEmailCubit', (_l, T: typeof BindEmailCubit) => new T(requestService)),
    /* 6 */ lateEntry('CodeSearchCubit', (_l, T: typeof CodeSearchCubit) => new T(requestService)),
    /* 7 */ entry('WebviewOverLayCubit', WebviewOverLayCubit, () => new WebviewOverLayCubit()),
    /* 8 */ lateEntry('ParseShareCodeCubit', (_l, T: typeof ParseShareCodeCubit) => new T(requestService())),
    /* 9 */ lateEntry('GetShareCodeCubit', (_l, T: typeof GetShareCodeCubit) => new T(requestService())),
    /* 10 */ lateEntry('ChannelSettingCubit', (_l, T: typeof ChannelSettingCubit) => new T(requestService)),
    /* 11 */ lateEntry('ShareCodeCubit', (_l, T: typeof ShareCodeCubit) => new T()),
    /* 12 */ lateEntry('ChannelApplyCubit', (_l, T: typeof ChannelApplyCubit) => new T(requestService)),
    /* 13 */ lateEntry('ChangePhoneCubit', (_l, T: typeof ChangePhoneCubit) => new T()),
    /* 14 */ lateEntry('MySubscribedChannelCubit', (_l, T: typeof MySubscribedChannelCubit) =>
      T.ofApp(requestService),
    ),
    /* 15 */ lateEntry('ChannelDetailsCubit', (_l, T: typeof ChannelDetailsCubit) => new T(requestService)),
    /* 16 */ lateEntry(
      'ChannelSuggestedCubit',
      (_l, T: typeof ChannelSuggestedCubit) => new T(requestService),
    ),
    /* 17 */ lateEntry('ChannelStreamCubit', (_l, T: typeof ChannelStreamCubit) => new T(requestService)),
    /* 18 */ lateEntry(
      'BatteryPermissionCubit',
      (_l, T: typeof BatteryPermissionCubit) => new T(platform.battery),
    ),
    /* 19 */ entry('DebugLogVisibilityCubit', DebugLogVisibilityCubit, () => new DebugLogVisibilityCubit()),
    /* 20 */ entry('DebugLogCubit', DebugLogCubit, () => new DebugLogCubit()),
    /* 21 */ lateEntry('StreamFullscreenCubit', (_l, T: typeof StreamFullscreenCubit) => new T()),
    /* 22 */ entry(
      'ActiveScheduleShutdownCubit',
      ActiveScheduleShutdownCubit,
      () => new ActiveScheduleShutdownCubit(),
    ),
    /* 23 */ entry(
      'AudioScheduleUiFlagCubit',
      AudioScheduleUiFlagCubit,
      () => new AudioScheduleUiFlagCubit(),
    ),
    /* 24 */ entry('ShowLinerPlayerCubit', ShowLinerPlayerCubit, () => new ShowLinerPlayerCubit()),
    /* 25 */ lateEntry(
      'MovieHistoryCubit',
      (_l, T: typeof MovieHistoryCubit) => new T(() => requireDatasource(datasource)),
    ),
    /* 26 */ lateEntry('ImageValidateCubit', (_l, T: typeof ImageValidateCubit) => new T()),
    /* 27 */ lateEntry('VerificationImageCubit', (_l, T: typeof VerificationImageCubit) => new T()),
    /* 28 */ lateEntry(
      'SubscribeCheckCubit',
      (_l, T: typeof SubscribeCheckCubit) => new T(requestService, () => requireDatasource(datasource)),
    ),
    /* 29 */ lateEntry('SpeakerDetailsCubit', (_l, T: typeof SpeakerDetailsCubit) => new T(requestService)),
    /* 30 */ lateEntry('SpeakerCubit', (_l, T: typeof SpeakerCubit) => new T(requestService)),
    /* 31 */ entry(
      'RealtimeConnectionCheckCubit',
      RealtimeConnectionCheckCubit,
      () => new RealtimeConnectionCheckCubit(),
    ),
    /* 32 */ lateEntry('OfflineBibleCubit', (_l, T: typeof OfflineBibleCubit) => new T()),
    /* 33 */ entry(
      'ScheduleShutdownCubit',
      ScheduleShutdownCubit,
      (root) =>
        new ScheduleShutdownCubit(
          root.read(ActiveScheduleShutdownCubit),
          scheduleStore(datasource),
          schedulePlayers,
        ),
    ),
    /* 34 */ lateEntry('BadgeCubit', (_l, T: typeof BadgeCubit) => new T(requestService)),
    /* 35 */ lateEntry('GetAttachmentCubit', (_l, T: typeof GetAttachmentCubit) => new T(requestService)),
    /* 36 */ lateEntry('FeedbackDetailsCubit', (_l, T: typeof FeedbackDetailsCubit) => new T(requestService)),
    /* 37 */ lateEntry('AddFeedbackCubit', (_l, T: typeof AddFeedbackCubit) => new T(requestService)),
    /* 38 */ lateEntry('ImagePickerCubit', (_l, T: typeof ImagePickerCubit) => new T()),
    /* 39 */ lateEntry('VideoPlayerDestCubit', (_l, T: typeof VideoPlayerDestCubit) => new T()),
    /* 40 */ lateEntry('ScreenCastCubit', (_l, T: typeof ScreenCastCubit) => new T()),
    /* 41 */ lateEntry('UpnpDeviceCubit', (_l, T: typeof UpnpDeviceCubit) => new T()),
    /* 42 */ lateEntry(
      'ShortFavoriteListCubit',
      (_l, T: typeof ShortFavoriteListCubit) => new T(requestService),
    ),
    /* 43 */ lateEntry('ShortFavoriteCubit', (_l, T: typeof ShortFavoriteCubit) => new T(requestService)),
    /* 44 */ lateEntry('DownloadStatusCubit', (_l, T: typeof DownloadStatusCubit) => new T()),
    /* 45 */ lateEntry('VideoErrorCubit', (_l, T: typeof VideoErrorCubit) => new T()),
    /* 46 */ lateEntry('PlayerPositionCubit', (_l, T: typeof PlayerPositionCubit) => new T()),
    /* 47 */ lateEntry('AvatarSelectedCubit', (_l, T: typeof AvatarSelectedCubit) => new T()),
    /* 48 */ lateEntry('AvatarListCubit', (_l, T: typeof AvatarListCubit) => new T(requestService)),
    /* 49 */ lateEntry('DownloadFilterCubit', (_l, T: typeof DownloadFilterCubit) => new T()),
    /* 50 */ lateEntry(
      'AndroidUpgradeProgressCubit',
      (_l, T: typeof AndroidUpgradeProgressCubit) => new T(platform.installer),
    ),
    /* 51 */ lateEntry('ReplyCubit', (_l, T: typeof ReplyCubit) => new T()),
    /* 52 */ lateEntry('SearchTagCubt', (_l, T: typeof SearchTagCubt) => new T(requestService)),
    /* 53 */ lateEntry('SearchViewCubit', (_l, T: typeof SearchViewCubit) => new T()),
    /* 54 */ lateEntry('StreamCountingCubit', (_l, T: typeof StreamCountingCubit) => new T()),
    /* 55 */ lateEntry('StreamOnlineCubit', (_l, T: typeof StreamOnlineCubit) => new T()),
    /* 56 */ lateEntry('StreamSocketCubit', (lookup, T: typeof StreamSocketCubit) => T.fromRoot(lookup)),
    /* 57 */ lateEntry('CurrentSearchDataCubit', (_l, T: typeof CurrentSearchDataCubit) => new T()),
    /* 58 */ lateEntry('StreamControlCubit', (_l, T: typeof StreamControlCubit) => new T()),
    /* 59 */ lateEntry('LiveTabCubit', (_l, T: typeof LiveTabCubit) => new T()),
    /* 60 */ lateEntry(
      'ShortLikeCubit',
      (_l, T: typeof ShortLikeCubit) => new T(() => requireDatasource(datasource), requestService),
    ),
    /* 61 */ lateEntry('StreamDetailCubit', (_l, T: typeof StreamDetailCubit) => new T(requestService)),
    /* 62 */ lateEntry('StreamLikeCubit', (_l, T: typeof StreamLikeCubit) => new T(requestService)),
    /* 63 */ lateEntry('StreamCubit', (_l, T: typeof StreamCubit) => new T(requestService)),
    /* 64 */ lateEntry('CreateCommentCubit', (_l, T: typeof CreateCommentCubit) => new T()),
    /* 65 */ lateEntry('ShortCommentCubit', (_l, T: typeof ShortCommentCubit) => new T(requestService)),
    /* 66 */ lateEntry('ShortDetailCubit', (_l, T: typeof ShortDetailCubit) => new T(requestService)),
    /* 67 */ lateEntry('ShortsCubit', (lookup, T: typeof ShortsCubit) => T.fromRoot(lookup, requestService)),
    /* 68 */ entry('FirstInitCubit', FirstInitCubit, () => new FirstInitCubit()),
    /* 69 */ lateEntry(
      'SearchHistoryCubit',
      (_l, T: typeof SearchHistoryCubit) => new T(() => requireDatasource(datasource)),
    ),
    /* 70 */ lateEntry('MostSearchCubit', (_l, T: typeof MostSearchCubit) => new T(requestService)),
    /* 71 */ entry(
      'InitValueCubit',
      InitValueCubit,
      () => new InitValueCubit(initValueSources(datasource), deviceValuesAhead),
    ),
    /* 72 */ lateEntry('QrScanerCubit', (_l, T: typeof QrScanerCubit) => new T(() => platform.cameraScanner)),
    /* 73 */ entry(
      'AndroidMergeCubit',
      AndroidMergeCubit,
      () => new AndroidMergeCubit(datasource, oldDataSources()),
    ),
    /* 74 */ lateEntry('OverlayCubit', (_l, T: typeof OverlayCubit) => new T()),
    /* 75 */ entry(
      'NotificationCubit',
      NotificationCubit,
      () => new NotificationCubit(platform.push, () => requireDatasource(datasource)),
    ),
    /* 76 */ lateEntry('OrientationCubit', (_l, T: typeof OrientationCubit) => new T()),
    /* 77 */ lateEntry('ErrorFeedbackCubit', (_l, T: typeof ErrorFeedbackCubit) => new T(requestService)),
    /* 78 */ entry('IPGetterCubit', IPGetterCubit, () => new IPGetterCubit()),
    /* 79 */ lateEntry(
      'MovieDownloadCubit',
      (_l, T: typeof MovieDownloadCubit) => new T(() => requireDatasource(datasource)),
    ),
    /* 80 */ lateEntry('VideoPlayerSourceCubit', (_l, T: typeof VideoPlayerSourceCubit) => new T()),
    /* 81 */ lateEntry('AnnouncementCubit', (_l, T: typeof AnnouncementCubit) => new T(ownRequestService())),
    /* 82 */ lateEntry('FeedbackCubit', (_l, T: typeof FeedbackCubit) => new T()),
    /* 83 */ lateEntry('AboutUsCubit', (_l, T: typeof AboutUsCubit) => new T(requestService)),
    /* 84 */ entry('AuthBloc', AuthBloc, (lookup) => new AuthBloc(authSources(datasource, lookup))),
    /* 85 */ lateEntry('QrSignInCubit', (_l, T: typeof QrSignInCubit) => new T(requestService)),
    /* 86 */ lateEntry(
      'NoteCubit',
      (_l, T: typeof NoteCubit) => new T(() => requireDatasource(datasource), requestService),
    ),
    /* 87 */ lateEntry(
      'UserDashboardCubit',
      (_l, T: typeof UserDashboardCubit) => new T(requestService, () => requireDatasource(datasource)),
    ),
    /* 88 */ lateEntry(
      'HistoryCubit',
      (_l, T: typeof HistoryCubit) => new T(() => requireDatasource(datasource), requestService),
    ),
    /* 89 */ lateEntry(
      'MyDownloadCubit',
      (_l, T: typeof MyDownloadCubit) => new T(() => requireDatasource(datasource)),
    ),
    /* 90 */ lateEntry('DownloadCubit', (_l, T: typeof DownloadCubit) =>
      T.ofRegistry(() => requireDatasource(datasource)),
    ),
    /* 91 */ lateEntry('VerifyCodeCubit', (_l, T: typeof VerifyCodeCubit) => new T(requestService)),
    /* 92 */ lateEntry('AreaCodeCubit', (_l, T: typeof AreaCodeCubit) => new T()),
    /* 93 */ lateEntry('ShareCubit', (_l, T: typeof ShareCubit) => new T(requestService())),
    /* 94 */ lateEntry(
      'MyFavoriteCubit',
      (_l, T: typeof MyFavoriteCubit) => new T(() => requireDatasource(datasource), requestService),
    ),
    /* 95 */ pending('AnalyticsCubit'),
    /* 96 */ lateEntry('LatestCubit', (_l, T: typeof LatestCubit) => new T(requestService)),
    /* 97 */ lateEntry('PastorCubit', (_l, T: typeof PastorCubit) => new T(requestService)),
    /* 98 */ lateEntry('BibleStudyCubit', (_l, T: typeof BibleStudyCubit) => new T(requestService)),
    /* 99 */ lateEntry('AllCategoryCubit', (_l, T: typeof AllCategoryCubit) => new T(requestService)),
    /* 100 */ lateEntry('VideoInfoCubit', (_l, T: typeof VideoInfoCubit) => new T()),
    /* 101 */ lateEntry(
      'MovieScreenCubit',
      (_l, T: typeof MovieScreenCubit) => new T(() => requireDatasource(datasource)),
    ),
    /* 102 */ lateEntry(
      'SubcategoryScreenCubit',
      (_l, T: typeof SubcategoryScreenCubit) => new T(requestService),
    ),
    /* 103 */ lateEntry('CategoryContentCubit', (lookup, T: typeof CategoryContentCubit) =>
      T.fromRoot(lookup, requestService),
    ),
    /* 104 */ lateEntry('CategoryCubit', (_l, T: typeof CategoryCubit) => new T(requestService)),
    /* 105 */ lateEntry('HomeCategoryCubit', (_l, T: typeof HomeCategoryCubit) => new T(requestService)),
    /* 106 */ lateEntry('HomeReadCubit', (_l, T: typeof HomeReadCubit) => new T(requestService)),
    /* 107 */ lateEntry('SliderCubit', (_l, T: typeof SliderCubit) => new T(requestService)),
    /* 108 */ entry('UpgradeCubit', UpgradeCubit, () => new UpgradeCubit(upgradeSources())),
    /* 109 */ entry('InitCubit', InitCubit, () => new InitCubit(appInitSources(), appInitSettings())),
    /* 110 */ lateEntry(
      'LocalWebCubit',
      (lookup, T: typeof LocalWebCubit) =>
        new T({ deviceValues: () => lookup.read(InitValueCubit).whenFilled() }),
    ),
    /* 111 */ entry('IndexScreenCubit', IndexScreenCubit, () => new IndexScreenCubit()),
    /* 112 */ lateEntry('ClientDataCubit', (_l, T: typeof ClientDataCubit) => new T(appDiagnosisSources())),
    /* 113 */ lateEntry(
      'ChannelLikeCubit',
      (_l, T: typeof ChannelLikeCubit) => new T(() => requireDatasource(datasource)),
    ),
  ];
}

/** `deviceValuesAhead`: the device values' fill the start began before the database was open. */
export function createBlocRoot(
  datasource: RootDatasource | null,
  deviceValuesAhead: Promise<void> | null = null,
): BlocRoot {
  // Each call builds a fresh list and a fresh root, so two roots don't share holders; what they do
  // share is module state such as `analytics` and `schedulePlayers`. A null data source is
  // accepted here, and the error appears later, when a holder asks for the database through
  // requireDatasource. deviceValuesAhead travels through the list to InitValueCubit alone, and
  // null means that no fill was begun beforehand.
  return new BlocRoot(prepareBlocProviders(datasource, deviceValuesAhead));
}
