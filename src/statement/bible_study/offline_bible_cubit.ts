import { htmlPath } from '../../config/init_value';
import { platform } from '../../platform/platform';
import type { FilesPlatform } from '../../platform/files/types';
import { LocalWebService, loadAppAsset } from '../../service/local_web_service';
import { getIt } from '../../service/service_locator';
import { Cubit } from '../../utils/bloc';
import { logData } from '../../utils/utils';
import {
  OfflineBibleError,
  OfflineBibleFetching,
  OfflineBibleInitial,
  OfflineBibleSuccess,
  type OfflineBibleState,
} from './offline_bible_state';
import { joinRootList } from '../../utils/bloc_root';

export const offlineBundleName = 'pexa_offline';
export const offlineBundleAsset = 'assets/zip/pexa_offline.zip';

/** The version of a shipped archive: its SHA-256, so any other archive is another version. */
export async function archiveVersion(archive: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', archive as Uint8Array<ArrayBuffer>));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export interface OfflineBibleDeps {
  loadAsset?: () => Promise<Uint8Array>;
  files?: () => FilesPlatform;
  bundles?: () => Pick<LocalWebService, 'installArchive' | 'installedVersion'>;
  folder?: () => string;
}

/**
 * The offline reading bundle that ships with the app: unpacked through the web-bundle installer
 * when the version on the device is not the shipped one (or its entry page is gone), and shown from
 * the device. Without the asset, a complete bundle already on the device is still shown.
 */
export class OfflineBibleCubit extends Cubit<OfflineBibleState> {
  private running: Promise<void> | null = null;
  private readonly loadAsset: () => Promise<Uint8Array>;
  private readonly files: () => FilesPlatform;
  private readonly bundles: () => Pick<LocalWebService, 'installArchive' | 'installedVersion'>;
  private readonly folder: () => string;

  constructor(deps: OfflineBibleDeps = {}) {
    super(new OfflineBibleInitial());
    this.loadAsset = deps.loadAsset ?? (() => loadAppAsset(offlineBundleAsset));
    this.files = deps.files ?? (() => platform.files);
    this.bundles = deps.bundles ?? (() => getIt.get(LocalWebService));
    this.folder = deps.folder ?? (() => htmlPath.value);
  }

  /** The bundle's entry page on the device. */
  entryPage(): string {
    return this.folder().replace(/\/+$/, '') + '/' + offlineBundleName + '/dist/index.html';
  }

  /** One check at a time: a second opening while one runs waits for it. */
  checkOfflineData(): Promise<void> {
    this.running ??= this.check().finally(() => (this.running = null));
    return this.running;
  }

  private async check(): Promise<void> {
    this.emit(new OfflineBibleFetching());
    const entry = this.entryPage();
    try {
      const installed = await this.bundles().installedVersion(offlineBundleName);
      const present = installed !== null && (await this.files().exists(entry));
      let archive: Uint8Array | null = null;
      try {
        archive = await this.loadAsset();
      } catch (e) {
        if (!present) throw e;
        logData('the offline reading asset did not load; the bundle on the device is shown: ' + String(e));
      }
      const version = archive === null ? null : await archiveVersion(archive);
      if (archive !== null && version !== null && !(present && installed === version)) {
        await this.bundles().installArchive(offlineBundleName, archive, version);
        if (!(await this.files().exists(entry)))
          throw new Error('the offline reading bundle has no entry page');
      }
      this.emit(new OfflineBibleSuccess('file://' + entry));
    } catch (e) {
      logData('error when extrafile ' + String(e));
      this.emit(new OfflineBibleError(e instanceof Error ? e.message : String(e)));
    }
  }
}

// the root list finds this holder once this code has loaded
joinRootList('OfflineBibleCubit', OfflineBibleCubit);
