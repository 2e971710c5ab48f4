import { DomainCheckModel } from '../model/index/domain_check_model';
import { buildSettings } from './build_settings';

const waits = [0, 4 * 3600, 8 * 3600, 24 * 3600];

/** The primary host, then up to three candidates, each waiting longer for the one before it to fail. */
export function buildDomainChecks(
  primary: string,
  candidates: readonly string[],
): readonly DomainCheckModel[] {
  const hosts = [primary, ...candidates.slice(0, 3)];
  return Object.freeze(
    hosts.map((h, i) => new DomainCheckModel(h, waits[i], i === 0 ? 'pass' : `d${i - 1}`, `d${i}`)),
  );
}

export class SysConfig {
  static readonly domainChecks: readonly DomainCheckModel[] = buildDomainChecks(
    buildSettings.primaryHost,
    buildSettings.candidateHosts,
  );
}
