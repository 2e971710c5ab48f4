import { globalIndexModel, htmlPath } from '../../config/init_value';
import type { IndexModel, LocalHtmlModel } from '../../model/index/index_model';
import { platform } from '../../platform/platform';
import type { FilesPlatform } from '../../platform/files/types';
import { getIt } from '../../service/service_locator';
import { LocalWebService } from '../../service/local_web_service';
import { Cubit } from '../../utils/bloc';
import { joinRootList } from '../../utils/bloc_root';
import { bundleRelativePath } from '../../platform/web_view/local_web_paths';
import { LocalWebError, LocalWebInitial, LocalWebSuccess, type LocalWebState } from './local_web_state';

export interface LocalWebCubitDeps {
  service?: () => Pick<LocalWebService, 'download2Local'>;
  files?: () => FilesPlatform;
  config?: () => IndexModel | null;
  folder?: () => string;
  /** Resolves once the device values (the bundle folder among them) are in. */
  deviceValues?: () => Promise<void>;
}

/**
 * Resolves bundle pages ("file://html/..." addresses) to the bundle folder, downloading the bundle
 * first when the page's file is not there. Every state carries the address it answers, so each page
 * follows only its own request.
 */
export class LocalWebCubit extends Cubit<LocalWebState> {
  private readonly service: () => Pick<LocalWebService, 'download2Local'>;
  private readonly files: () => FilesPlatform;
  private readonly config: () => IndexModel | null;
  private readonly folder: () => string;
  private readonly deviceValues: () => Promise<void>;

  constructor(deps: LocalWebCubitDeps = {}) {
    super(new LocalWebInitial(''));
    this.service = deps.service ?? (() => getIt.get(LocalWebService));
    this.files = deps.files ?? (() => platform.files);
    this.config = deps.config ?? (() => globalIndexModel.value);
    this.folder = deps.folder ?? (() => htmlPath.value);
    this.deviceValues = deps.deviceValues ?? (() => Promise.resolve());
  }

  /** Never fails: an address that cannot be resolved ends in `LocalWebError`, so its page can offer a retry. */
  async fetchData(address: string): Promise<void> {
    this.emit(new LocalWebInitial(address));
    try {
      this.emit(new LocalWebSuccess(address, await this.resolve(address)));
    } catch (e) {
      this.emit(new LocalWebError(address, e instanceof Error ? e.message : String(e)));
    }
  }

  private async resolve(requested: string): Promise<string> {
    // a page opened during the start waits for the folder instead of failing
    await this.deviceValues();
    const folder = this.folder().replace(/\/+$/, '');
    let address = requested;
    if (address.startsWith('file://html')) {
      if (!address.startsWith('file://html/')) throw new Error('no bundle path');
      address = 'file://' + folder + '/' + address.slice('file://html/'.length);
    }
    // only pages of a bundle inside the bundle folder are ever shown
    const rel = bundleRelativePath(address, folder);
    if (rel === null) throw new Error('outside the bundle folder');
    if (address.includes('#')) return address;
    const filePath = folder + '/' + decodePath(rel.split('?')[0]);
    if (await this.files().exists(filePath)) return address;
    const name = decodeURIComponent(rel.split('/')[0]);
    const entry: LocalHtmlModel | undefined = this.config()?.local_web.find((e) => e.name === name);
    if (!entry) throw new Error(`no bundle ${name} in the configuration`);
    await this.service().download2Local(entry);
    return address;
  }
}

function decodePath(path: string): string {
  return path
    .split('/')
    .filter((s) => s !== '' && s !== '.')
    .map((s) => decodeURIComponent(s))
    .join('/');
}

joinRootList('LocalWebCubit', LocalWebCubit);
