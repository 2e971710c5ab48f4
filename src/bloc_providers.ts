import { BlocRoot, entry, pending, type BlocEntry } from './utils/bloc_root';
import { WebviewOverLayCubit } from './statement/webview_overlay/webview_overlay_cubit';
import { ShowLinerPlayerCubit } from './package/my_audio_player/show_liner_player_cubit';
import { audioHandler } from './package/my_audio_player/h_audio_handler';
import { videoHandler, videoHandlerCreated } from './package/my_video_player/global_video_handler';
import {
  ActiveScheduleShutdownCubit,
  AudioScheduleUiFlagCubit,
  ScheduleShutdownCubit,
  type ScheduleStore,
  type SchedulePlayers,
} from './statement/schedule_shutdown/schedule_shutdown_cubit';
import { LocalWebCubit } from './statement/local_web/local_web_cubit';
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
import { ChangePasswordCubit } from './statement/auth/change_password_cubit';
import { SecurityQuestionCubit } from './statement/auth/security_question_cubit';
import { ImageValidateCubit, VerificationImageCubit } from './statement/auth/verification_image_cubit';
import { VerifyCodeCubit } from './statement/auth/verify_code_cubit';
import { QrScanerCubit, QrSignInCubit } from './statement/auth/qr_cubits';
import { SharedPreferences } from './service/shared_preferences';
import { requestToast } from './utils/ports';
import type { IDatasource } from './database/datasource';
import { ImagePickerCubit } from './statement/image_picker/image_picker_cubit';
import { BadgeCubit } from './statement/badge/badge_cubit';
import { AreaCodeCubit } from './statement/account/area_code_cubit';
import {
  BindEmailCubit,
  ChangePhoneCubit,
  SetSecurityQuestionCubit,
} from './statement/account/account_setting_cubits';
import {
  AddFeedbackCubit,
  FeedbackCubit,
  FeedbackDetailsCubit,
  GetAttachmentCubit,
} from './statement/feedback/feedback_cubits';
import {
  AvatarListCubit,
  AvatarSelectedCubit,
  UserDashboardCubit,
} from './statement/user_dashboard/user_dashboard_cubit';
import { BatteryPermissionCubit } from './statement/battery_permission/battery_permission_cubit';
import { DebugLogCubit, DebugLogVisibilityCubit } from './statement/debug_log/debug_log_cubit';
import { AndroidUpgradeProgressCubit } from './statement/android_upgrade_progress/android_upgrade_progress_cubit';
import { NotificationCubit } from './statement/notification/notification_cubit';
import { AnnouncementCubit } from './statement/announcement/announcement_cubit';
import { AboutUsCubit } from './statement/about_us/about_us_cubit';
import { UpgradeCubit } from './statement/upgrade/upgrade_cubit';
import { ClientDataCubit } from './statement/client_data/client_data_cubit';
import { appDiagnosisSources } from './statement/client_data/diagnosis_sources';
import { globalIndexModel } from './config/init_value';
import { RequestService } from './service/request_service';
import { requestService } from './service/request_service_instance';
import { ParseShareCodeCubit } from './statement/parse_share_code/parse_share_code_cubit';
import { OfflineBibleCubit } from './statement/bible_study/offline_bible_cubit';
import { SpeakerCubit } from './statement/speaker/speaker_cubit';
import { SpeakerDetailsCubit } from './statement/speaker/speaker_details_cubit';
import { BibleStudyCubit } from './statement/bible_study/bible_study_cubit';
import { SliderCubit } from './statement/home/slider_cubit';
import { HomeCategoryCubit } from './statement/home/home_category_cubit';
import { HomeReadCubit } from './statement/home/home_read_cubit';
import { GetShareCodeCubit } from './statement/get_share_code/get_share_code_cubit';
import { ShareCodeCubit } from './statement/share_code/share_code_cubit';
import { ShareCubit } from './statement/share/share_cubit';
import { SearchHistoryCubit } from './statement/search_history/search_history_cubit';
import { CategoryContentCubit } from './statement/category_content/category_content_cubit';
import { ScreenCastCubit, UpnpDeviceCubit, VideoPlayerDestCubit } from './statement/screen_cast/cast_cubits';
import { DownloadService } from './service/download/download_service';
import { DownloadCubit, defaultDownloadDeps } from './statement/download/download_cubit';
import {
  DownloadFilterCubit,
  DownloadStatusCubit,
  MovieDownloadCubit,
  MyDownloadCubit,
} from './statement/download/download_list_cubits';
import {
  OrientationCubit,
  OverlayCubit,
  PlayerPositionCubit,
} from './statement/video_player/player_view_cubits';
import { MovieHistoryCubit } from './statement/movie_screen/movie_history/movie_history_cubit';
import { MovieScreenCubit } from './statement/movie_screen/movie_screen_cubit';
import { VideoInfoCubit } from './statement/movie_screen/video_info_cubit';
import { VideoPlayerSourceCubit } from './statement/movie_screen/video_player_source_cubit';
import { PlayerSourceService } from './service/player_source_service';
import { NoteCubit } from './statement/note/note_cubit';
import { MyFavoriteCubit } from './statement/favorite/my_favorite_cubit';

function scheduleStore(datasource: RootDatasource | null): ScheduleStore {
  return {
    read: (key) => readSystemValue(datasource, key),
    write: (key, value) => requireDatasource(datasource).createOrUpdateSysData(key, value),
  };
}

/** The two players' sides of the sleep timer. */
const schedulePlayers: SchedulePlayers = {
  audio: () => {
    const a = audioHandler();
    return {
      isPlaying: () => a.engine.playing,
      setScheduleShutdown: (s) => a.setScheduleShutdown(s),
      cancelScheduleShutdown: () => a.cancelScheduleShutdown(),
    };
  },
  video: () => {
    if (!videoHandlerCreated()) return null;
    const v = videoHandler();
    return {
      isPlaying: () => v.isPlaying,
      setScheduleShutdown: (s) => v.setScheduleShutdown(s),
      cancelScheduleShutdown: () => v.cancelScheduleShutdown(),
    };
  },
};

/** Rows changed by the downloader's callbacks; nothing while the service is not registered (tests). */
function downloadRowChanges() {
  return getIt.isRegistered(DownloadService) ? getIt.get(DownloadService).rowChanges() : undefined;
}

/** The root list's holders read the second data source (`datasource`), not the registered one. */
export type RootDatasource = IDatasource;

async function readSystemValue(ds: IDatasource | null, key: string): Promise<string | null> {
  if (!ds) return null;
  const row = await ds.getOne('system', ' key = ? ', [key], '');
  return row && row.value !== null && row.value !== undefined ? String(row.value) : null;
}

function initValueSources(datasource: RootDatasource | null): InitValueSources {
  return {
    getPackageInfo: () => getIt.get(SystemService).getPackageInfo(),
    getDeviceInfo: () => platform.deviceInfo.getDeviceInfo(),
    getDocumentsDirectory: () => platform.deviceInfo.getDocumentsDirectory(),
    preferredLanguages: () => platform.locale.preferredLanguages(),
    readSystemValue: (key) => readSystemValue(datasource, key),
  };
}

function requireDatasource(ds: RootDatasource | null): RootDatasource {
  if (!ds) throw new Error('the local database is not open');
  return ds;
}

/** A request layer of the holder's own. */
function ownRequestService(): () => RequestService {
  const own = new RequestService();
  return () => own;
}

const analytics = new AnalyticsService();

function authSources(datasource: RootDatasource | null): AuthSources {
  return {
    request: requestService,
    // the registry's store once start-up has filled it; the platform's own before
    preferences: () =>
      getIt.isRegistered(SharedPreferences) ? getIt.get(SharedPreferences) : platform.preferences,
    datasource: () => datasource,
    analytics: () => analytics,
    toast: (message) => requestToast(message),
  };
}

function oldDataSources(): MergeSources {
  return {
    openOldDb: () => appDatabaseFactory().openOldDb(),
    fileExists: (path) => platform.files.exists(path),
  };
}

function upgradeSources() {
  return {
    config: () => globalIndexModel.value,
    installedVersion: async () => (await getIt.get(SystemService).getPackageInfo()).version,
  };
}

/**
 * The root list of state holders, in its fixed order: each is created on its first lookup, and a
 * creation may look up only the holders above it. Positions whose holder belongs to a feature not
 * in the build yet are kept by name.
 */
export function prepareBlocProviders(datasource: RootDatasource | null): BlocEntry[] {
  return [
    /* 1 */ entry('ConnectionStatusCubit', ConnectionStatusCubit, () => new ConnectionStatusCubit()),
    /* 2 */ entry('ChangePasswordCubit', ChangePasswordCubit, () => new ChangePasswordCubit(requestService)),
    /* 3 */ entry(
      'SetSecurityQuestionCubit',
      SetSecurityQuestionCubit,
      () => new SetSecurityQuestionCubit(requestService),
    ),
    /* 4 */ entry(
      'SecurityQuestionCubit',
      SecurityQuestionCubit,
      () => new SecurityQuestionCubit(requestService),
    ),
    /* 5 */ entry('BindEmailCubit', BindEmailCubit, () => new BindEmailCubit(requestService)),
    /* 6 */ pending('CodeSearchCubit'),
    /* 7 */ entry('WebviewOverLayCubit', WebviewOverLayCubit, () => new WebviewOverLayCubit()),
    /* 8 */ entry(
      'ParseShareCodeCubit',
      ParseShareCodeCubit,
      () => new ParseShareCodeCubit(requestService()),
    ),
    /* 9 */ entry('GetShareCodeCubit', GetShareCodeCubit, () => new GetShareCodeCubit(requestService())),
    /* 10 */ pending('ChannelSettingCubit'),
    /* 11 */ entry('ShareCodeCubit', ShareCodeCubit, () => new ShareCodeCubit()),
    /* 12 */ pending('ChannelApplyCubit'),
    /* 13 */ entry('ChangePhoneCubit', ChangePhoneCubit, () => new ChangePhoneCubit()),
    /* 14 */ pending('MySubscribedChannelCubit'),
    /* 15 */ pending('ChannelDetailsCubit'),
    /* 16 */ pending('ChannelSuggestedCubit'),
    /* 17 */ pending('ChannelStreamCubit'),
    /* 18 */ entry(
      'BatteryPermissionCubit',
      BatteryPermissionCubit,
      () => new BatteryPermissionCubit(platform.battery),
    ),
    /* 19 */ entry('DebugLogVisibilityCubit', DebugLogVisibilityCubit, () => new DebugLogVisibilityCubit()),
    /* 20 */ entry('DebugLogCubit', DebugLogCubit, () => new DebugLogCubit()),
    /* 21 */ pending('StreamFullscreenCubit'),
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
    /* 25 */ entry(
      'MovieHistoryCubit',
      MovieHistoryCubit,
      () => new MovieHistoryCubit(() => requireDatasource(datasource)),
    ),
    /* 26 */ entry('ImageValidateCubit', ImageValidateCubit, () => new ImageValidateCubit()),
    /* 27 */ entry('VerificationImageCubit', VerificationImageCubit, () => new VerificationImageCubit()),
    /* 28 */ pending('SubscribeCheckCubit'),
    /* 29 */ entry('SpeakerDetailsCubit', SpeakerDetailsCubit, () => new SpeakerDetailsCubit(requestService)),
    /* 30 */ entry('SpeakerCubit', SpeakerCubit, () => new SpeakerCubit(requestService)),
    /* 31 */ entry(
      'RealtimeConnectionCheckCubit',
      RealtimeConnectionCheckCubit,
      () => new RealtimeConnectionCheckCubit(),
    ),
    /* 32 */ entry('OfflineBibleCubit', OfflineBibleCubit, () => new OfflineBibleCubit()),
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
    /* 34 */ entry('BadgeCubit', BadgeCubit, () => new BadgeCubit(requestService)),
    /* 35 */ entry('GetAttachmentCubit', GetAttachmentCubit, () => new GetAttachmentCubit(requestService)),
    /* 36 */ entry(
      'FeedbackDetailsCubit',
      FeedbackDetailsCubit,
      () => new FeedbackDetailsCubit(requestService),
    ),
    /* 37 */ entry('AddFeedbackCubit', AddFeedbackCubit, () => new AddFeedbackCubit(requestService)),
    /* 38 */ entry('ImagePickerCubit', ImagePickerCubit, () => new ImagePickerCubit()),
    /* 39 */ entry('VideoPlayerDestCubit', VideoPlayerDestCubit, () => new VideoPlayerDestCubit()),
    /* 40 */ entry('ScreenCastCubit', ScreenCastCubit, () => new ScreenCastCubit()),
    /* 41 */ entry('UpnpDeviceCubit', UpnpDeviceCubit, () => new UpnpDeviceCubit()),
    /* 42 */ pending('ShortFavoriteListCubit'),
    /* 43 */ pending('ShortFavoriteCubit'),
    /* 44 */ entry('DownloadStatusCubit', DownloadStatusCubit, () => new DownloadStatusCubit()),
    /* 45 */ pending('VideoErrorCubit'),
    /* 46 */ entry('PlayerPositionCubit', PlayerPositionCubit, () => new PlayerPositionCubit()),
    /* 47 */ entry('AvatarSelectedCubit', AvatarSelectedCubit, () => new AvatarSelectedCubit()),
    /* 48 */ entry('AvatarListCubit', AvatarListCubit, () => new AvatarListCubit(requestService)),
    /* 49 */ entry('DownloadFilterCubit', DownloadFilterCubit, () => new DownloadFilterCubit()),
    /* 50 */ entry(
      'AndroidUpgradeProgressCubit',
      AndroidUpgradeProgressCubit,
      () => new AndroidUpgradeProgressCubit(platform.installer),
    ),
    /* 51 */ pending('ReplyCubit'),
    /* 52 */ pending('SearchTagCubt'),
    /* 53 */ pending('SearchViewCubit'),
    /* 54 */ pending('StreamCountingCubit'),
    /* 55 */ pending('StreamOnlineCubit'),
    /* 56 */ pending('StreamSocketCubit'),
    /* 57 */ pending('CurrentSearchDataCubit'),
    /* 58 */ pending('StreamControlCubit'),
    /* 59 */ pending('LiveTabCubit'),
    /* 60 */ pending('ShortLikeCubit'),
    /* 61 */ pending('StreamDetailCubit'),
    /* 62 */ pending('StreamLikeCubit'),
    /* 63 */ pending('StreamCubit'),
    /* 64 */ pending('CreateCommentCubit'),
    /* 65 */ pending('ShortCommentCubit'),
    /* 66 */ pending('ShortDetailCubit'),
    /* 67 */ pending('ShortsCubit'),
    /* 68 */ entry('FirstInitCubit', FirstInitCubit, () => new FirstInitCubit()),
    /* 69 */ entry(
      'SearchHistoryCubit',
      SearchHistoryCubit,
      () => new SearchHistoryCubit(() => requireDatasource(datasource)),
    ),
    /* 70 */ pending('MostSearchCubit'),
    /* 71 */ entry('InitValueCubit', InitValueCubit, () => new InitValueCubit(initValueSources(datasource))),
    /* 72 */ entry('QrScanerCubit', QrScanerCubit, () => new QrScanerCubit(() => platform.cameraScanner)),
    /* 73 */ entry(
      'AndroidMergeCubit',
      AndroidMergeCubit,
      () => new AndroidMergeCubit(datasource, oldDataSources()),
    ),
    /* 74 */ entry('OverlayCubit', OverlayCubit, () => new OverlayCubit()),
    /* 75 */ entry(
      'NotificationCubit',
      NotificationCubit,
      () => new NotificationCubit(platform.push, () => requireDatasource(datasource)),
    ),
    /* 76 */ entry('OrientationCubit', OrientationCubit, () => new OrientationCubit()),
    /* 77 */ pending('ErrorFeedbackCubit'),
    /* 78 */ entry('IPGetterCubit', IPGetterCubit, () => new IPGetterCubit()),
    /* 79 */ entry(
      'MovieDownloadCubit',
      MovieDownloadCubit,
      () => new MovieDownloadCubit(() => requireDatasource(datasource), downloadRowChanges()),
    ),
    /* 80 */ entry(
      'VideoPlayerSourceCubit',
      VideoPlayerSourceCubit,
      () => new VideoPlayerSourceCubit(() => getIt.get(PlayerSourceService)),
    ),
    /* 81 */ entry('AnnouncementCubit', AnnouncementCubit, () => new AnnouncementCubit(ownRequestService())),
    /* 82 */ entry('FeedbackCubit', FeedbackCubit, () => new FeedbackCubit()),
    /* 83 */ entry('AboutUsCubit', AboutUsCubit, () => new AboutUsCubit(requestService)),
    /* 84 */ entry('AuthBloc', AuthBloc, () => new AuthBloc(authSources(datasource))),
    /* 85 */ entry('QrSignInCubit', QrSignInCubit, () => new QrSignInCubit(requestService)),
    /* 86 */ entry(
      'NoteCubit',
      NoteCubit,
      () => new NoteCubit(() => requireDatasource(datasource), requestService),
    ),
    /* 87 */ entry(
      'UserDashboardCubit',
      UserDashboardCubit,
      () => new UserDashboardCubit(requestService, () => requireDatasource(datasource)),
    ),
    /* 88 */ pending('HistoryCubit'),
    /* 89 */ entry(
      'MyDownloadCubit',
      MyDownloadCubit,
      () => new MyDownloadCubit(() => requireDatasource(datasource), downloadRowChanges()),
    ),
    /* 90 */ entry(
      'DownloadCubit',
      DownloadCubit,
      () => new DownloadCubit(defaultDownloadDeps(() => requireDatasource(datasource))),
    ),
    /* 91 */ entry('VerifyCodeCubit', VerifyCodeCubit, () => new VerifyCodeCubit(requestService)),
    /* 92 */ entry('AreaCodeCubit', AreaCodeCubit, () => new AreaCodeCubit()),
    /* 93 */ entry('ShareCubit', ShareCubit, () => new ShareCubit(requestService())),
    /* 94 */ entry(
      'MyFavoriteCubit',
      MyFavoriteCubit,
      () => new MyFavoriteCubit(() => requireDatasource(datasource), requestService),
    ),
    /* 95 */ pending('AnalyticsCubit'),
    /* 96 */ pending('LatestCubit'),
    /* 97 */ pending('PastorCubit'),
    /* 98 */ entry('BibleStudyCubit', BibleStudyCubit, () => new BibleStudyCubit(requestService)),
    /* 99 */ pending('AllCategoryCubit'),
    /* 100 */ entry('VideoInfoCubit', VideoInfoCubit, () => new VideoInfoCubit()),
    /* 101 */ entry(
      'MovieScreenCubit',
      MovieScreenCubit,
      () => new MovieScreenCubit(() => requireDatasource(datasource)),
    ),
    /* 102 */ pending('SubcategoryScreenCubit'),
    /* 103 */ entry(
      'CategoryContentCubit',
      CategoryContentCubit,
      (lookup) => new CategoryContentCubit(lookup.read(SearchHistoryCubit), { request: requestService }),
    ),
    /* 104 */ pending('CategoryCubit'),
    /* 105 */ entry('HomeCategoryCubit', HomeCategoryCubit, () => new HomeCategoryCubit(requestService)),
    /* 106 */ entry('HomeReadCubit', HomeReadCubit, () => new HomeReadCubit(requestService)),
    /* 107 */ entry('SliderCubit', SliderCubit, () => new SliderCubit(requestService)),
    /* 108 */ entry('UpgradeCubit', UpgradeCubit, () => new UpgradeCubit(upgradeSources())),
    /* 109 */ entry('InitCubit', InitCubit, () => new InitCubit(appInitSources(), appInitSettings())),
    /* 110 */ entry(
      'LocalWebCubit',
      LocalWebCubit,
      (lookup) => new LocalWebCubit({ deviceValues: () => lookup.read(InitValueCubit).whenFilled() }),
    ),
    /* 111 */ entry('IndexScreenCubit', IndexScreenCubit, () => new IndexScreenCubit()),
    /* 112 */ entry('ClientDataCubit', ClientDataCubit, () => new ClientDataCubit(appDiagnosisSources())),
    /* 113 */ pending('ChannelLikeCubit'),
  ];
}

export function createBlocRoot(datasource: RootDatasource | null): BlocRoot {
  return new BlocRoot(prepareBlocProviders(datasource));
}
