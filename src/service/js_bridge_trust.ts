import { buildSettings } from '../config/build_settings';
import {
  dataAPI,
  globalIndexModel,
  htmlPath,
  serviceAPI,
  shortAPI,
  statAPI,
  streamAPI,
  userAPI,
  yueduAPI,
} from '../config/init_value';
import type { IndexModel } from '../model/index/index_model';
import { bundleRelativePath } from '../platform/web_view/local_web_paths';
import { isLoopbackHost } from '../utils/address_rules';

/** The host (with its port, if any) of an address or of a bare "host[:port][/path]" value. */
export function hostOf(value: string): string | null {
  const v = value.trim();
  if (!v) return null;
  try {
    const u = new URL(v.includes('://') ? v : 'https://' + v);
    return u.host ? u.host.toLowerCase() : null;
  } catch {
    return null;
  }
}

/** The configuration's own page addresses; banners and adverts are not among them. */
export function configuredPageAddresses(doc: IndexModel): string[] {
  return [
    doc.h5_site.yuedu,
    doc.h5_site.shengjing,
    doc.yuedu_menu_url,
    doc.agree.user,
    doc.agree.privacy,
    ...doc.bottom_menus.filter((m) => m.type === 'webview').map((m) => m.value),
    ...doc.my_menu.map((m) => m.linkurl),
    doc.share.baseurl,
    doc.share.url,
    doc.share.install_url,
  ];
}

/** The service hosts in force and the hosts of the configuration's page addresses. */
export function configuredHosts(
  doc: IndexModel | null = globalIndexModel.value,
  serviceHosts: readonly string[] = [
    dataAPI,
    userAPI,
    yueduAPI,
    shortAPI,
    streamAPI,
    serviceAPI,
    statAPI,
  ].map((h) => h.value),
): Set<string> {
  const out = new Set<string>();
  for (const v of [...serviceHosts, ...(doc ? configuredPageAddresses(doc) : [])]) {
    const h = hostOf(v);
    if (h) out.add(h);
  }
  return out;
}

/**
 * https on a configured host; in the development and test builds plain http to a configured loopback
 * host stands in for the demo service's https.
 */
export function isConfiguredWebAddress(
  address: string,
  hosts: ReadonlySet<string> = configuredHosts(),
): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  const secure =
    u.protocol === 'https:' ||
    (u.protocol === 'http:' && buildSettings.mode !== 'production' && isLoopbackHost(u.hostname));
  return secure && hosts.has(u.host.toLowerCase());
}

/** The bridge answers bundle pages and pages of configured hosts only. */
export function isTrustedPage(address: string, hosts?: ReadonlySet<string>): boolean {
  if (address.startsWith('file://')) return bundleRelativePath(address, htmlPath.value) !== null;
  return isConfiguredWebAddress(address, hosts);
}
