/*
 * Defines the typed form of the server configuration and the reading of it from JSON.
 * IndexModel.fromJson checks the size of the raw document, wraps it in an ObjectReader and passes
 * each nested part to the static reader of its class, which gets a reader placed on that part.
 * Values then reach the model through one fields object, after which the model is frozen. The
 * readers do not use `this`, which is why they can be handed over as bare callbacks.
 */
import { buildSettings } from '../../config/build_settings';
import { checkDocumentSize, DocumentRejected, intFromText, ObjectReader } from './json_reader';

// The server configuration document. Every part is read strictly: one broken rule rejects the whole
// document (`IndexModel.fromJson` throws), so nothing half-read is ever published.

/** The donation banner of the home screen. */
export class IndexAd {
  constructor(
    readonly image: string,
    readonly target: string,
    readonly linkurl: string,
    readonly wx_linkurl: string,
    /** The banner shows only when this is 1. */
    readonly open: number,
    readonly engine: string,
  ) {}

  static fromJson(r: ObjectReader): IndexAd {
    // All six keys are required even when `open` is 0, so a hidden banner must still be sent
    // complete.
    return new IndexAd(
      r.text('image'),
      r.text('target'),
      r.text('linkurl'),
      r.text('wx_linkurl'),
      r.int('open'),
      r.text('engine'),
    );
  }
}

/**
 * The values are the exact texts the server sends; matching is case-sensitive, so "Webview" is
 * rejected.
 */
export enum IndexMenuTarget {
  activity = 'activity',
  webview = 'webview',
  category = 'category',
  browser = 'browser',
}

/**
 * IndexMenu.fromJson searches this list, not the enum. A new enum member that is not added here as
 * well would still reject the document.
 */
const indexMenuTargets: readonly IndexMenuTarget[] = [
  IndexMenuTarget.activity,
  IndexMenuTarget.webview,
  IndexMenuTarget.category,
  IndexMenuTarget.browser,
];

/** One icon of the home menu grid. */
export class IndexMenu {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly target: IndexMenuTarget,
    readonly page: string | null,
    readonly linkurl: string | null,
    readonly wx_linkurl: string | null,
    /** The category id; null when absent or not a whole number. */
    readonly catid: number | null,
  ) {}

  static fromJson(r: ObjectReader): IndexMenu {
    const targetText = r.text('target');
    // Searching the list yields a typed member without a cast; any other text gives undefined and
    // is rejected just below.
    const target = indexMenuTargets.find((t) => t === targetText);
    // The path carries the position of the menu entry, so the message shows which icon is wrong.
    if (target === undefined)
      throw new DocumentRejected(`${r.path}.target`, `unknown target "${targetText}"`);
    // Two steps with different strictness: the key must be text or absent, so a JSON 12 throws,
    // but the text itself may be anything. "12" gives 12, "-3" gives -3, and "abc" gives null
    // without failing the document.
    const catid = r.optText<null>('catid', null);
    return new IndexMenu(
      r.text('name'),
      r.text('icon'),
      target,
      r.optText('page', null),
      r.optText('linkurl', null),
      r.optText('wx_linkurl', null),
      catid === null ? null : intFromText(catid, null),
    );
  }
}

/** One tab of the shell's bottom menu. */
export class BottomMenu {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly type: string,
    readonly value: string,
    readonly path: string,
    /** 1 marks the tab shown first. */
    readonly default_page: number | null,
    readonly engine: string | null,
  ) {}

  static fromJson(r: ObjectReader): BottomMenu {
    // The optional keys differ in their default: a missing `path` becomes "", while a missing
    // `default_page` or `engine` stays null. Present with a wrong type, such as a `default_page`
    // of "1", they still reject the document.
    return new BottomMenu(
      r.text('name'),
      r.text('icon'),
      r.text('type'),
      r.text('value'),
      r.optText('path', ''),
      r.optInt('default_page', null),
      r.optText('engine', null),
    );
  }
}

/** One extra row of the account tab. */
export class MyMenuExtra {
  constructor(
    readonly open: number,
    readonly name: string,
    readonly icon: string,
    readonly target: string,
    readonly linkurl: string,
  ) {}

  static fronJson(r: ObjectReader): MyMenuExtra {
    // Only `open` is lenient. Any value is first turned into text and then into a number, so "1"
    // and 1 both give 1, while true or a missing key gives 0 and the row remains in the list.
    return new MyMenuExtra(
      intFromText(r.anyText('open'), 0),
      r.text('name'),
      r.text('icon'),
      r.text('target'),
      r.text('linkurl'),
    );
  }
}

/** The sign-in policy and the account texts. */
export class Ucenter {
  /**
   * `sns_login` must be a list, but its elements are not checked here; whoever uses them has to
   * narrow the unknown values first.
   */
  constructor(
    readonly is_open: number,
    readonly show_login_page: number,
    readonly login_ignore_btn: number,
    readonly login_page_tips: string,
    readonly up_h5_url: string,
    readonly sns_login: readonly unknown[],
    readonly dashboard_page_tips: string,
  ) {}

  static fromJson(r: ObjectReader): Ucenter {
    // The flags arrive in different forms. `show_login_page` must be text, where "1" gives 1 and
    // "" gives 0, and the number 1 rejects the document. `is_open` and `login_ignore_btn` must be
    // JSON integers.
    return new Ucenter(
      r.int('is_open'),
      intFromText(r.text('show_login_page'), 0),
      r.int('login_ignore_btn'),
      r.optText('login_page_tips', ''),
      r.text('up_h5_url'),
      r.list('sns_login'),
      r.optText('dashboard_page_tips', ''),
    );
  }
}

/**
 * Both texts are required; a document that carries only one of them is rejected.
 */
export class Agree {
  constructor(
    readonly user: string,
    readonly privacy: string,
  ) {}

  static fromJson(r: ObjectReader): Agree {
    return new Agree(r.text('user'), r.text('privacy'));
  }
}

/**
 * Nested inside Share, so a missing `poster` here rejects the whole configuration, not just the
 * sharing part.
 */
export class ShareLink {
  constructor(
    readonly link: string,
    readonly poster: string,
  ) {}

  static fromJson(r: ObjectReader): ShareLink {
    return new ShareLink(r.text('link'), r.text('poster'));
  }
}

export class Share {
  constructor(
    readonly baseurl: string,
    readonly install_url: string,
    readonly prefix1: string,
    readonly prefix2: string,
    readonly url: string,
    readonly share_link_type: ShareLink,
    readonly share_scene: readonly string[],
  ) {}

  /**
   * `share_scene` is the one optional key: absent, it gives an empty list, but a list with a
   * non-text entry such as ["wechat", 2] is rejected instead of filtered.
   */
  static fromJson(r: ObjectReader): Share {
    return new Share(
      r.text('baseurl'),
      r.text('install_url'),
      r.text('prefix1'),
      r.text('prefix2'),
      r.text('url'),
      r.object('share_link_type', ShareLink.fromJson),
      r.optTextList('share_scene'),
    );
  }
}

/** Hosts of the other interfaces, without scheme. */
export class Domains {
  constructor(
    readonly users: string,
    readonly yuedu: string,
    readonly micro: string,
    readonly live: string,
    readonly live_websocket: string,
    readonly statistics: string,
    readonly service: string,
  ) {}

  /**
   * Every host is required, so neither spelling of the key may carry a partial set. The reader
   * gets the object whichever key IndexModel.fromJson picked.
   */
  static fromJson(r: ObjectReader): Domains {
    return new Domains(
      r.text('users'),
      r.text('yuedu'),
      r.text('micro'),
      r.text('live'),
      r.text('live_websocket'),
      r.text('statistics'),
      r.text('service'),
    );
  }
}

/** The start-up notice. */
export class IndexEject {
  constructor(
    readonly target: string,
    readonly image: string,
    readonly value: string,
    readonly open: number,
    /** Identifies the notice for its shown mark. */
    readonly flag: string,
    readonly mode: number,
    readonly title: string,
    readonly content: string,
    readonly times: number,
  ) {}

  /**
   * `value` takes text or a number and always ends up as text: 5 gives "5", and a missing key
   * gives the four letters "null". Code that tests for an absent value must compare with that
   * text, not with null.
   */
  static fromJson(r: ObjectReader): IndexEject {
    return new IndexEject(
      r.text('target'),
      r.text('image'),
      r.anyText('value'),
      r.int('open'),
      r.text('flag'),
      r.int('mode'),
      r.text('title'),
      r.text('content'),
      r.int('times'),
    );
  }
}

/**
 * Two required texts; the field names must match the JSON keys, as the reader looks them up
 * literally.
 */
export class H5Site {
  constructor(
    readonly shengjing: string,
    readonly yuedu: string,
  ) {}

  static fromJson(r: ObjectReader): H5Site {
    return new H5Site(r.text('shengjing'), r.text('yuedu'));
  }
}

/** One offline web bundle. */
export class LocalHtmlModel {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly update_url: string,
  ) {}

  static fromJson(r: ObjectReader): LocalHtmlModel {
    // `version` accepts a number or text, so 3 and "3" read alike and null becomes "null".
    // Comparing two versions with < would go character by character, placing "10" before "9".
    return new LocalHtmlModel(r.text('name'), r.anyText('version'), r.text('update_url'));
  }
}

/**
 * One class serves both the `android` and the `ios` key, so a key added here becomes required for
 * both platforms unless it is read as optional.
 */
export class ClientUpgrade {
  constructor(
    readonly appname: string,
    readonly version: string,
    readonly update: number,
    readonly update_url: string,
    readonly update_info: string,
  ) {}

  /**
   * `version` must be text here, unlike in LocalHtmlModel, while `update` must be a JSON integer.
   */
  static fromJson(r: ObjectReader): ClientUpgrade {
    return new ClientUpgrade(
      r.text('appname'),
      r.text('version'),
      r.int('update'),
      r.text('update_url'),
      r.text('update_info'),
    );
  }
}

/**
 * `open` and `dateline` are stored as the integers sent; nothing here interprets them or checks
 * their range.
 */
export class PrayerSupport {
  constructor(
    readonly open: number,
    readonly btnName: string,
    readonly type: string,
    readonly linkurl: string,
    readonly dateline: number,
  ) {}

  static fromJson(r: ObjectReader): PrayerSupport {
    return new PrayerSupport(
      r.int('open'),
      r.text('btnName'),
      r.text('type'),
      r.text('linkurl'),
      r.int('dateline'),
    );
  }
}

/**
 * All five keys are required, both icons included, whatever the value of `open`.
 */
export class Yqk {
  constructor(
    readonly open: number,
    readonly title: string,
    readonly url: string,
    readonly icon: string,
    readonly icon2: string,
  ) {}

  static fromJson(r: ObjectReader): Yqk {
    return new Yqk(r.int('open'), r.text('title'), r.text('url'), r.text('icon'), r.text('icon2'));
  }
}

/**
 * The constructor takes this type, so adding a field here stops the compiler at fromJson until the
 * key is read there, and at the class until it is declared there too.
 */
export interface IndexModelFields {
  readonly apiVersion: string;
  readonly index_ad: IndexAd;
  readonly index_menu: readonly IndexMenu[];
  readonly yuedu_open: number;
  readonly yuedu_url: string;
  readonly yuedu_menu_url: string;
  readonly yqk: Yqk;
  readonly bottom_menus: readonly BottomMenu[];
  readonly prayerSupport: PrayerSupport;
  readonly android: ClientUpgrade;
  readonly ios: ClientUpgrade;
  readonly ucenter: Ucenter;
  readonly yd_url: string;
  readonly morvel_url: string;
  readonly agree: Agree;
  readonly share: Share;
  readonly my_menu: readonly MyMenuExtra[];
  readonly domains: Domains;
  readonly index_eject: IndexEject;
  readonly h5_site: H5Site;
  readonly debugMode: boolean;
  readonly local_web: readonly LocalHtmlModel[];
  readonly video_loading_title: string;
  readonly delay_hits_time: string;
  readonly night_mode: boolean;
  readonly brief_mode: boolean;
  readonly show_debug_data: boolean;
}

/** The server configuration as one immutable value. */
export class IndexModel implements IndexModelFields {
  /**
   * The `!` on these fields is needed because Object.assign fills them, which the compiler cannot
   * follow; it would otherwise report each as never assigned. The compiler therefore relies on the
   * fields object being complete.
   */
  readonly apiVersion!: string;
  readonly index_ad!: IndexAd;
  readonly index_menu!: readonly IndexMenu[];
  readonly yuedu_open!: number;
  readonly yuedu_url!: string;
  readonly yuedu_menu_url!: string;
  readonly yqk!: Yqk;
  readonly bottom_menus!: readonly BottomMenu[];
  readonly prayerSupport!: PrayerSupport;
  readonly android!: ClientUpgrade;
  readonly ios!: ClientUpgrade;
  readonly ucenter!: Ucenter;
  readonly yd_url!: string;
  readonly morvel_url!: string;
  readonly agree!: Agree;
  readonly share!: Share;
  readonly my_menu!: readonly MyMenuExtra[];
  readonly domains!: Domains;
  readonly index_eject!: IndexEject;
  readonly h5_site!: H5Site;
  /**
   * Stricter than the three flags below: only a JSON true turns it on, and the text "true" leaves
   * it false without rejecting the document.
   */
  readonly debugMode!: boolean;
  readonly local_web!: readonly LocalHtmlModel[];
  /**
   * Falls back to the build setting when the key is absent; a value of another type, such as
   * false, is rejected.
   */
  readonly video_loading_title!: string;
  /**
   * Kept as text even when the server sends a number: 45 gives "45" and 4.5 gives "4.5". Absent or
   * null gives "300", since `has` treats both as not there.
   */
  readonly delay_hits_time!: string;
  readonly night_mode!: boolean;
  /**
   * Read like its two neighbours through flagText, which takes both true and the text "true"; a 1
   * gives false, not an error.
   */
  readonly brief_mode!: boolean;
  readonly show_debug_data!: boolean;

  constructor(fields: IndexModelFields) {
    // Must come before the freeze, as assigning to a frozen object throws. It copies references,
    // so the parts and lists are the same objects the readers returned.
    Object.assign(this, fields);
    // The freeze is shallow: it stops fields from being replaced, but does not itself freeze a
    // nested part such as `ucenter`.
    Object.freeze(this);
  }

  /** Builds the whole document or throws `DocumentRejected`; never a partial one. */
  static fromJson(json: unknown): IndexModel {
    // Runs on the raw value before any key is read, so oversized content under a key that no
    // reader asks for is caught as well.
    checkDocumentSize(json);
    // The empty path marks the root, so error paths start directly with a key, as in
    // "bottom_menus[3].value".
    const r = new ObjectReader(json, '');
    // the service has sent the hosts under a misspelt key; the right one wins when both are there
    const domainsKey = r.has('domains') ? 'domains' : 'domians';
    // The object literal is evaluated in full before the constructor is called. The first read
    // that throws therefore ends the method with no model created, and its error is the one
    // reported even if later keys are broken too.
    return new IndexModel({
      apiVersion: r.text('apiVersion'),
      index_ad: r.object('index_ad', IndexAd.fromJson),
      index_menu: r.objectList('index_menu', IndexMenu.fromJson),
      yuedu_open: r.int('yuedu_open'),
      yuedu_url: r.text('yuedu_url'),
      yuedu_menu_url: r.text('yuedu_menu_url'),
      yqk: r.object('yqk', Yqk.fromJson),
      bottom_menus: r.objectList('bottom_menus', BottomMenu.fromJson),
      prayerSupport: r.object('prayerSupport', PrayerSupport.fromJson),
      android: r.object('android', ClientUpgrade.fromJson),
      ios: r.object('ios', ClientUpgrade.fromJson),
      ucenter: r.object('ucenter', Ucenter.fromJson),
      yd_url: r.text('yd_url'),
      morvel_url: r.text('morvel_url'),
      agree: r.object('agree', Agree.fromJson),
      share: r.object('share', Share.fromJson),
      my_menu: r.objectList('my_menu', MyMenuExtra.fronJson),
      domains: r.object(domainsKey, Domains.fromJson),
      index_eject: r.object('index_eject', IndexEject.fromJson),
      h5_site: r.object('h5_site', H5Site.fromJson),
      debugMode: r.json.debugMode === true,
      local_web: r.objectList('local_web', LocalHtmlModel.fromJson),
      video_loading_title: r.optText('video_loading_title', buildSettings.videoLoadingTitle),
      delay_hits_time: r.has('delay_hits_time') ? r.anyText('delay_hits_time') : '300',
      night_mode: r.flagText('night_mode'),
      brief_mode: r.flagText('brief_mode'),
      show_debug_data: r.flagText('show_debug_data'),
    });
  }
}
