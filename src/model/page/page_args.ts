import type { DownloadMoviePlayerArgs, MovieScreenArgs } from './movie_screen_args';

/** How the in-app browser page is opened. */
export interface WebViewPageArgs {
  readonly url: string;
  /** The page title. */
  readonly destTarget: string;
  /** True: the page shows its app bar with the title. */
  readonly hideHeader: boolean;
  readonly showClose: boolean;
  readonly openExternal: boolean;
  readonly darkBackground: boolean;
}

/** The paged programmes of one category. */
export interface CategoryContentScreenArgs {
  /** Shown in the app bar; "" when a push or a share code opens it. */
  readonly title: string;
  readonly categoryId: number;
  readonly darkAppBar: boolean;
}

/** One speaker's page. */
export interface SpeakerDetailsArgs {
  /** Shown in the app bar; "" when a share code opens it. */
  readonly name: string;
  readonly speakerId: number;
}

/** One short video; without an id it shows the short held as the current one. */
export interface ShortDetailArgs {
  readonly id?: number | null;
  readonly isFromFavoriteList: boolean;
  readonly channelId?: string | null;
}

export interface TitledPageArgs {
  readonly title: string;
}

/** A page opened without arguments. */
export type NoPageArgs = Readonly<Record<never, never>>;

/**
 * Every page that is opened by name, with the one argument shape each takes. Every opener (page
 * links, push routing, app links, share codes, the registry) goes through this map, so a wrong
 * name or a missing argument does not type-check.
 */
export interface PageArgs {
  MovieScreen: MovieScreenArgs;
  /** The named route a web page opens: its arguments as the page sent them. */
  PatchedMovieScreen: { readonly routeArgs: unknown };
  DownloadMoviePlayer: DownloadMoviePlayerArgs;
  WebViewScreen: WebViewPageArgs;
  CategoryContentScreen: CategoryContentScreenArgs;
  SpeakerDetails: SpeakerDetailsArgs;
  ShortDetail: ShortDetailArgs;
  /** The short-video feed as a page of its own. */
  ShortsScreen: NoPageArgs;
  ShortFavorites: NoPageArgs;
  StreamDetail: { readonly roomId: number };
  ChannelDetailsScreen: { readonly channelId: string };
  VideoBibleStudyCategoryScreen: { readonly name: string; readonly bibleStudyId: number };
  LatestScreen: TitledPageArgs;
  PastorScreen: TitledPageArgs;
  SpeakerScreen: TitledPageArgs;
  RecommendVideoScreen: TitledPageArgs;
  VideoBibleStudyScreen: NoPageArgs;
  SearchScreen: NoPageArgs;
  ShareInstallScreen: NoPageArgs;
  DebugScreen: NoPageArgs;
  FloatWidget: NoPageArgs;
  DebugDataScreen: NoPageArgs;
  AboutUsScreen: NoPageArgs;
  AnnouncementScreen: NoPageArgs;
  MyDownloadScreen: NoPageArgs;
  OfflinePexaScreen: NoPageArgs;
  HomeScreen: NoPageArgs;
  CategoryScreen: NoPageArgs;
  MeScreen: NoPageArgs;
  LiveScreen: NoPageArgs;
  AllCategoryScreen: NoPageArgs;
  MyFavoriteScreen: NoPageArgs;
  HistoryScreen: NoPageArgs;
  MyNotesScreen: NoPageArgs;
  SubscriptionScreen: NoPageArgs;
  FeedbackList: NoPageArgs;
  AccountSettingScreen: NoPageArgs;
  /** `forced`: the start-up gate's change, with no way back. */
  ChangePassword: { readonly forced: boolean };
  BindEmail: NoPageArgs;
  /** The sleep-timer settings; opened from a player's sleep menu it arms that player when it closes. */
  ScheduleShutdown: { readonly resourceType?: 'audio' | 'video' | null };
  /** The channel application form. */
  ApplyPageScreen: NoPageArgs;
  AllChannelsList: NoPageArgs;
}

export type PageName = keyof PageArgs;

/** A page and its arguments, as links, pushes and share codes name it. */
export type PageTarget = {
  readonly [N in PageName]: { readonly page: N; readonly args: PageArgs[N] };
}[PageName];

/** The names of the pages that take no arguments. */
export type PlainPageName = {
  [N in PageName]: NoPageArgs extends PageArgs[N] ? N : never;
}[PageName];
