import { Cubit } from '../../utils/bloc';
import { createRandomId, logData } from '../../utils/utils';
import * as iv from '../../config/init_value';
import { IndexModel } from '../../model/index/index_model';
import { intFromText } from '../../model/index/json_reader';
import type { DomainCheckModel } from '../../model/index/domain_check_model';
import {
  cnameType,
  DnsResponseModel,
  isLoopbackPrefixHost,
  isValidHostName,
} from '../../model/ip/dns_response_model';
import type { IDatasource } from '../../database/datasource';
import type { PreferencesStore } from '../../platform/preferences/types';
import { InitError, InitFetching, InitInitial, InitSuccess, type InitState } from './init_state';

export interface ResolverReply {
  readonly status: number;
  readonly body: string;
}

/** What the configuration fetch needs from the layers below; production wiring is in init_sources. */
export interface InitSources {
  /** GET of a full address with the common parameters: the decoded JSON for status 200, else null. */
  fetchData(address: string, timedOutSeconds: number): Promise<unknown>;
  /** GET of the resolver address with the fixed browser user agent and no common parameters. */
  resolverGet(address: string, timedOutSeconds: number): Promise<ResolverReply>;
  /** The boot statistics call; nothing waits for it. */
  callAppStat(type: string): void;
  /** The local tables; may throw while the database is not open. */
  datasource(): IDatasource;
  preferences(): PreferencesStore;
  /** The check of the offline web bundles, started after each accepted document. */
  startLocalWeb(doc: IndexModel): Promise<void>;
  /** Epoch milliseconds. */
  now(): number;
}

export interface InitSettings {
  /** "https", or "http" in the development builds (loopback only). */
  readonly scheme: string;
  readonly domainChecks: readonly DomainCheckModel[];
  /** Full address of the resolver's JSON endpoint. */
  readonly resolverUrl: string;
  /** The name looked up, without its final ".". */
  readonly resolverName: string;
  /** Accept "127.0.0.1:port/prefix" answers (development and test builds only). */
  readonly acceptLoopbackPrefixHosts: boolean;
}

const configPath = '/api/setting/index?did=';

/** An accepted document, and the local bookkeeping of its answer that runs after it is published. */
interface Accepted {
  readonly doc: IndexModel;
  readonly stored: Promise<void>;
}

/** The primary host's request sent ahead of the screen that shows its outcome. */
export interface AheadRequest {
  readonly host: string;
  readonly reply: Promise<unknown>;
}

function configAddress(settings: InitSettings, host: string): string {
  return settings.scheme + '://' + host + configPath;
}

/** Documents read from answers that came ahead, by the answer they were read from. */
const readAheadDocs = new WeakMap<object, IndexModel>();

function readAhead(json: unknown): void {
  if (typeof json !== 'object' || json === null) return;
  try {
    readAheadDocs.set(json, IndexModel.fromJson(json));
  } catch {
    // the run reads it again and counts the host as failing
  }
}

/**
 * Sends the primary host's request before the holder exists (the start sends it while the database
 * opens); the holder takes it with `fetchAhead(sent)`. Nothing is stored or published by it.
 */
export function requestConfigurationAhead(
  sources: Pick<InitSources, 'fetchData'>,
  settings: InitSettings,
): AheadRequest {
  const host = settings.domainChecks[0].domain;
  const reply = sources.fetchData(configAddress(settings, host), 7);
  // read while the start waits for other work, not in the task that shows the shell
  reply.then(readAhead).catch(() => {});
  return { host, reply };
}

/** Finds a data host that answers and publishes the server configuration it serves. */
export class InitCubit extends Cubit<InitState> {
  private running: Promise<void> | null = null;
  private lastGood: IndexModel | null = null;
  private ahead: AheadRequest | null = null;

  constructor(
    private readonly sources: InitSources,
    private readonly settings: InitSettings,
  ) {
    super(new InitInitial());
  }

  /**
   * Runs the whole host order; completes once a terminal state is out. A call while one runs joins
   * it, so a slow failure can never overwrite a newer success.
   */
  fetchData(): Promise<void> {
    return this.start(true);
  }

  /**
   * The same host order while a working configuration stays on screen: no fetching state, so the
   * shell is not taken down; a refresh that finds no host keeps the last good document. True when
   * a host answered.
   */
  async refresh(): Promise<boolean> {
    await this.start(!(this.state instanceof InitSuccess));
    return this.state instanceof InitSuccess && !this.state.keptAfterFailure;
  }

  /**
   * Sends the primary host's request now, before any screen waits for it; nothing is stored or
   * published. The first run takes its outcome as its primary host's answer, whether it is in or still
   * on its way. Only before the first run, and only with a connection that carries traffic (the caller
   * checks): a start without one shows the offline screen, and its later run asks for itself.
   * `sent`: the request the start already sent (`requestConfigurationAhead`), taken instead of a new one.
   * Returns the reply ahead, or null when it came too late for it.
   */
  fetchAhead(sent?: AheadRequest): Promise<unknown> | null {
    if (this.ahead || this.running || !(this.state instanceof InitInitial)) return null;
    const ahead = sent ?? requestConfigurationAhead(this.sources, this.settings);
    this.ahead = ahead;
    return ahead.reply;
  }

  /** The configuration of `host`: the request sent ahead when it is for this host. */
  private requestConfig(host: string): Promise<unknown> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && ahead.host === host) return ahead.reply;
    return this.sources.fetchData(configAddress(this.settings, host), 7);
  }

  private start(showFetching: boolean): Promise<void> {
    if (this.running) return this.running;
    const run = this.run(showFetching).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async run(showFetching: boolean): Promise<void> {
    if (showFetching) this.emit(new InitFetching());
    const checks = this.settings.domainChecks;
    const allMarks = checks.map((c) => c.markFlag);

    const primary = await this._checkDomainOK(checks[0].domain);
    if (primary) return this.succeed(primary, []);

    const stored = await this._getDataAPIFromDB();
    if (stored !== '') {
      logData('get response from DB:' + stored);
      const doc = await this._checkDomainOK(stored);
      if (doc) return this.succeed(doc, allMarks);
    }

    const resolved = await this._getRealDomainFromDns();
    if (resolved !== '') {
      logData('get response from ali:' + resolved);
      const doc = await this._checkDomainOK(resolved);
      if (doc) return this.succeed(doc, allMarks);
    }

    for (let i = 0; i < checks.length; i++) {
      const c = checks[i];
      if (c.checkFlag !== 'pass' && !(await this.shouldCheckCurrentDomain(c))) continue;
      const doc = await this._checkDomainOK(c.domain);
      if (doc)
        return this.succeed(
          doc,
          checks.slice(i + 1).map((x) => x.markFlag),
        );
      await this._addDomainCheckedRecord(c);
    }

    if (this.lastGood) {
      // a refresh that finds no host keeps the working configuration of this run
      this.emit(new InitSuccess(this.lastGood, true));
    } else {
      this.emit(new InitError());
    }
  }

  private async succeed(accepted: Accepted, marksToDelete: readonly string[]): Promise<void> {
    // the shell needs only the document: the local bookkeeping follows it
    this.lastGood = accepted.doc;
    this.emit(new InitSuccess(accepted.doc));
    await accepted.stored;
    if (marksToDelete.length > 0) {
      try {
        const holes = marksToDelete.map(() => '?').join(', ');
        await this.sources.datasource().delWhere('system', `key IN (${holes})`, marksToDelete);
      } catch (e) {
        logData('error when delete domain marks ' + String(e));
      }
    }
  }

  /** The wait gate of a candidate: has the candidate before it been failing long enough? */
  async shouldCheckCurrentDomain(c: DomainCheckModel): Promise<boolean> {
    try {
      const row = await this.sources.datasource().getOne('system', ' key=? ', [c.checkFlag], 'id');
      if (row) {
        const since = intFromText(String(row.value), null);
        if (since === null) throw new Error(`mark ${c.checkFlag} is no time: ${String(row.value)}`);
        if (this.sources.now() - since > c.waitsecond * 1000) {
          logData('reached ' + c.domain + ', fetch data from it');
          return true;
        }
      }
    } catch (e) {
      logData('error in check domain ' + String(e));
    }
    logData('for now no need to check ' + c.domain + ', time to wait');
    return false;
  }

  private async _checkDomainOK(host: string): Promise<Accepted | null> {
    let doc: IndexModel;
    try {
      const json = await this.requestConfig(host);
      if (json === null || json === undefined) throw new Error('no answer from ' + host);
      doc =
        (typeof json === 'object' && json !== null ? readAheadDocs.get(json) : undefined) ??
        IndexModel.fromJson(json);
      if (doc.debugMode) iv.debugMode.value = true;
    } catch (e) {
      logData('error on getting ' + String(e));
      return null;
    }
    const stored = this._methodAfterGotRealDomain(doc, host);
    this.sources.startLocalWeb(doc).catch((e: unknown) => logData('local web check failed ' + String(e)));
    return { doc, stored };
  }

  /** Publishes the hosts at once; the promise is the local bookkeeping of the answer. */
  private _methodAfterGotRealDomain(doc: IndexModel, host: string): Promise<void> {
    this.publishHosts(doc, host);
    return this.storeAfterGotRealDomain(host);
  }

  private async storeAfterGotRealDomain(host: string): Promise<void> {
    try {
      await this.sources.datasource().createOrUpdateSysData('dataAPI', host);
    } catch (e) {
      // the hosts are published either way: the answering host serves this run
      logData('error occured when update domain ' + String(e));
    }
    await this._removeDownloadsFlags();
    void this._callAppStat();
    logData('now real api set from =>' + host);
  }

  private publishHosts(doc: IndexModel, host: string): void {
    try {
      iv.dataAPI.value = host;
      iv.yueduAPI.value = doc.domains.yuedu;
      iv.userAPI.value = doc.domains.users;
      iv.shortAPI.value = doc.domains.micro;
      iv.streamAPI.value = doc.domains.live;
      iv.statAPI.value = doc.domains.statistics;
      iv.serviceAPI.value = doc.domains.service;
      iv.globalIndexModel.value = doc;
      iv.videoLoadingTitle.value = doc.video_loading_title;
      iv.yueduWeb.value = doc.h5_site.yuedu;
      iv.bibleWeb.value = doc.h5_site.shengjing;
    } catch (e) {
      logData('error occured when update domain ' + String(e));
    }
  }

  private async _getDataAPIFromDB(): Promise<string> {
    try {
      const row = await this.sources.datasource().getOne('system', ' key = ? ', ['dataAPI'], 'id');
      return row && typeof row.value === 'string' ? row.value : '';
    } catch (e) {
      logData('error when get data api from local db ' + String(e));
      return '';
    }
  }

  private async _getRealDomainFromDns(): Promise<string> {
    const s = this.settings;
    const address = `${s.resolverUrl}?name=${encodeURIComponent(s.resolverName + '.')}&type=${cnameType}`;
    try {
      const reply = await this.sources.resolverGet(address, 5);
      if (reply.status !== 200) return '';
      const dns = DnsResponseModel.fromJson(JSON.parse(reply.body));
      const first = dns.Answer[0];
      // only a successful alias answer naming a plain host is used as a host
      if (dns.Status !== 0 || !first || first.type !== cnameType) return '';
      const host = first.data.endsWith('.') ? first.data.slice(0, -1) : first.data;
      if (isValidHostName(host) || (s.acceptLoopbackPrefixHosts && isLoopbackPrefixHost(host))) return host;
      logData('resolver answer is no host name: ' + first.data);
      return '';
    } catch (e) {
      logData('error when resolve domain ' + String(e));
      return '';
    }
  }

  private async _addDomainCheckedRecord(c: DomainCheckModel): Promise<void> {
    try {
      const ds = this.sources.datasource();
      const row = await ds.getOne('system', ' key=? ', [c.markFlag], 'id');
      if (!row) {
        await ds.addData('system', {
          id: createRandomId(),
          key: c.markFlag,
          value: String(this.sources.now()),
        });
      }
    } catch (e) {
      logData('error when mark domain ' + c.domain + ' ' + String(e));
    }
  }

  private async _removeDownloadsFlags(): Promise<void> {
    try {
      // every download row (-1: no limit), not only the newest page
      const rows = await this.sources
        .datasource()
        .getWhere('download', '1=1', [], 'createdAt DESC', 0, { limit: -1 });
      const prefs = this.sources.preferences();
      for (const row of rows) {
        const id = String(row.id);
        await prefs.remove(id);
        logData('deleted shared preference ===> ' + id);
      }
    } catch (e) {
      logData('error when remove downloads flags===> ' + String(e));
    }
  }

  private async _callAppStat(): Promise<void> {
    try {
      const prefs = this.sources.preferences();
      const stored = await prefs.getString('appVersion');
      const running = iv.appVersion.value;
      this.sources.callAppStat(stored === null ? '21' : stored === running ? '23' : '22');
      await prefs.setString('appVersion', running);
    } catch {
      // statistics never matter to the start
    }
  }
}
