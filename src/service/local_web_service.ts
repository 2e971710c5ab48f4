import { htmlPath } from '../config/init_value';
import { Datasource } from '../database/datasource';
import { datasource as globalDatasource } from '../database/global_datasource';
import type { IndexModel, LocalHtmlModel } from '../model/index/index_model';
import { platform } from '../platform/platform';
import type { FilesPlatform } from '../platform/files/types';
import { isDownloadAddress } from '../utils/address_rules';
import { buildSettings } from '../config/build_settings';
import { isBundleName } from '../platform/web_view/local_web_paths';
import { createRandomId, logData } from '../utils/utils';
import type { BundleLimits } from './local_web_archive';
import { fetchDownloader, type BundleDownloader } from './download/foreground_download';
import { getIt, joinRegistry } from './service_locator';

/** What the service needs of the database. */
export interface LocalWebStore {
  getOne(
    table: string,
    where: string,
    args: readonly string[],
    orderBy: string,
  ): Promise<Record<string, unknown> | null>;
  createOrUpdateSysData(key: string, value: string): Promise<void>;
  delWhere(table: string, where: string, args: readonly string[]): Promise<number>;
}

/**
 * A bundle comes from any https address of an accepted configuration; the development and test builds
 * also take plain http from a loopback host.
 */
export function isBundleAddress(address: string): boolean {
  return isDownloadAddress(address, buildSettings.mode);
}

export type { BundleDownloader } from './download/foreground_download';

export interface LocalWebDeps {
  files?: () => FilesPlatform;
  store?: () => LocalWebStore;
  download?: BundleDownloader;
  folder?: () => string;
  limits?: BundleLimits;
}

function defaultStore(): LocalWebStore {
  return (getIt.isRegistered(Datasource)
    ? getIt.get(Datasource)
    : globalDatasource) as unknown as LocalWebStore;
}

/** Keeps the offline web bundles of the configuration current. */
export class LocalWebService {
  /** Downloads under way, by bundle name: a second asker waits for the same one. */
  private readonly inProgress = new Map<string, Promise<void>>();
  private readonly files: () => FilesPlatform;
  private readonly store: () => LocalWebStore;
  private readonly download: BundleDownloader;
  private readonly folder: () => string;
  private readonly limits: BundleLimits | null;

  constructor(deps: LocalWebDeps = {}) {
    this.files = deps.files ?? (() => platform.files);
    this.store = deps.store ?? defaultStore;
    this.download = deps.download ?? fetchDownloader;
    this.folder = deps.folder ?? (() => htmlPath.value);
    this.limits = deps.limits ?? null;
  }

  /** Names being downloaded now. */
  get downloading(): string[] {
    return [...this.inProgress.keys()];
  }

  /** After each accepted configuration: fetches the bundles whose version changed, one after another. */
  async fetchData(doc: IndexModel): Promise<void> {
    void platform.webView.prepareBundles().catch(() => false);
    // one refused bundle never keeps the others from updating
    for (const entry of doc.local_web) {
      try {
        await this.checkLocalFiles(entry);
      } catch (e) {
        logData('error when fetch web ' + String(entry.name).slice(0, 64) + ': ' + String(e));
      }
    }
  }

  async checkLocalFiles(entry: LocalHtmlModel): Promise<void> {
    if ((await this.installedVersion(entry.name)) === entry.version) return;
    await this.download2Local(entry);
  }

  /** The version mark of an installed bundle; null while none is (fully) installed. */
  async installedVersion(name: string): Promise<string | null> {
    const row = await this.store().getOne('system', ' key=? ', [name + '_version'], 'id');
    return row ? String(row.value) : null;
  }

  /** Downloads, unpacks and marks one bundle; a download already under way is waited for, not repeated. */
  download2Local(entry: LocalHtmlModel): Promise<void> {
    const running = this.inProgress.get(entry.name);
    if (running) return running;
    const job = this.run(entry).finally(() => this.inProgress.delete(entry.name));
    this.inProgress.set(entry.name, job);
    return job;
  }

  private async run(entry: LocalHtmlModel): Promise<void> {
    // the ZIP library loads with the first bundle, not with the app
    const { bundleLimits } = await import('./local_web_archive');
    const limits = this.limits ?? bundleLimits;
    const { name } = entry;
    if (!isBundleName(name)) throw new Error(`refused bundle name ${JSON.stringify(name)}`);
    if (!isBundleAddress(entry.update_url)) {
      throw new Error(`refused bundle address for ${name}: not https`);
    }
    const archive = await this.download(
      entry.update_url,
      (received, total) => logData('downloading ' + received + ' of ' + total + ' for ' + name),
      limits.archiveBytes,
    );
    logData('download finished');
    await this.installArchive(name, archive, entry.version);
  }

  /**
   * Unpacks one archive as the bundle `name`: the whole archive is checked first, unpacked into a
   * temporary folder, swapped in, and its version mark written last, so a cut-short install is
   * redone by the next pass.
   */
  async installArchive(name: string, archive: Uint8Array, version: string): Promise<void> {
    if (!isBundleName(name)) throw new Error(`refused bundle name ${JSON.stringify(name)}`);
    const { bundleLimits, unpackBundle } = await import('./local_web_archive');
    // the whole archive is checked before anything of it is written
    const unpacked = unpackBundle(archive, this.limits ?? bundleLimits);
    if (unpacked.size === 0) throw new Error(`nothing to unpack for ${name}`);

    const files = this.files();
    const root = this.folder().replace(/\/+$/, '');
    const zipDir = root + '/zip/';
    const target = root + '/' + name;
    await files.createDirectory(zipDir);
    await files.writeFile(zipDir + name + '.zip', archive);
    const tmpRoot = root + '/.tmp/' + name;
    await files.delete(tmpRoot, { recursive: true });
    const tmp = tmpRoot + '/' + createRandomId();
    for (const [path, data] of unpacked) await files.writeFile(tmp + '/' + path, data);

    // swap: without a mark, a swap cut short is redone by the next pass
    const key = name + '_version';
    await this.store().delWhere('system', ' key=? ', [key]);
    await files.delete(target, { recursive: true });
    await files.move(tmp, target);
    await files.delete(tmpRoot, { recursive: true });
    await this.store().createOrUpdateSysData(key, version);
    logData('success extracted file to ' + target);
  }
}

/** The address of a file that ships with the app, below the base of the build. */
export function appAssetAddress(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '');
}

/** A file that ships with the app (kept by the service worker, so it loads offline too). */
export async function loadAppAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(appAssetAddress(path));
  if (!res.ok) throw new Error(`HTTP ${res.status} for the asset ${path}`);
  return new Uint8Array(await res.arrayBuffer());
}

joinRegistry('LocalWebService', LocalWebService);
