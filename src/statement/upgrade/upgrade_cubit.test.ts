/*
 * Runs the upgrade check on a configuration built from the sample document and an installed
 * version the test supplies. The stream is subscribed to before the check starts, so `seen` holds
 * the class names of the emitted states in order. Whole sequences matter because a "no need"
 * result and a check that stopped early both end on `UpgradeClear`.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeCubit } from './upgrade_cubit';
import { UpgradeClear, UpgradeInitial, UpgradeVersion, type UpgradeState } from './upgrade_state';
import { IndexModel } from '../../model/index/index_model';
import { sampleDocumentJson } from '../../model/index/sample_document_for_tests';

/**
 * Replaces just two fields of the android section, so `IndexModel.fromJson` still gets a complete
 * document.
 */
function configWith(version: string, update = 0): IndexModel {
  const doc = sampleDocumentJson();
  doc.android = { ...(doc.android as object), version, update };
  return IndexModel.fromJson(doc);
}

async function check(installed: string, configured: string | null) {
  const config = configured === null ? null : configWith(configured);
  const cubit = new UpgradeCubit({ config: () => config, installedVersion: async () => installed });
  const seen: string[] = [];
  cubit.stream.subscribe((s: UpgradeState) => seen.push(s.constructor.name));
  await cubit.checkUpgrade();
  return { cubit, seen, config };
}

describe('UpgradeCubit.checkUpgrade', () => {
  it('checks once for a double tap, and again once the check is over', async () => {
    const config = configWith('1.10.0');
    let reads = 0;
    const cubit = new UpgradeCubit({
      config: () => config,
      // The comma expression counts the read, then yields the version.
      installedVersion: async () => (reads++, '1.9.9'),
    });
    const seen: string[] = [];
    cubit.stream.subscribe((s: UpgradeState) => seen.push(s.constructor.name));
    // The second call arrives while the first is still running and is dropped, hence one read and
    // one pair of states.
    await Promise.all([cubit.checkUpgrade(), cubit.checkUpgrade()]);
    expect([reads, seen]).toEqual([1, ['UpgradeClear', 'UpgradeVersion']]);
    await cubit.checkUpgrade();
    expect(reads).toBe(2);
  });

  // Parts compare as numbers: 9 < 10 makes 1.9.9 older, whereas a text comparison would put
  // "1.10.0" first.
  it('offers the configured package when the installed version is older', async () => {
    const { cubit, seen, config } = await check('1.9.9', '1.10.0');
    expect(seen).toEqual(['UpgradeClear', 'UpgradeVersion']);
    // `toBe` holds because the state carries the configuration's own `android` object, not a copy.
    expect((cubit.state as UpgradeVersion).upgrade).toBe(config!.android);
  });

  it.each([
    ['equal', '1.2.0', '1.2.0'],
    ['newer installed', '2.0.1', '2.0.0'],
  ])('%s versions: no need, then clear', async (_n, installed, configured) => {
    const { seen, cubit } = await check(installed, configured);
    expect(seen).toEqual(['UpgradeClear', 'UpgradeNoNeed', 'UpgradeClear']);
    expect(cubit.state).toBeInstanceOf(UpgradeClear);
  });

  // The first part decides before the 100 counts, and a two-part version is still comparable.
  it.each([
    ['1.100.0', '2.0.0', 'UpgradeVersion'],
    ['1.9.9', '2.0', 'UpgradeVersion'],
  ])('installed %s, configured %s', async (installed, configured, last) => {
    const { seen } = await check(installed, configured);
    expect(seen.at(-1)).toBe(last);
  });

  // A missing configuration returns before the installed version is read; a malformed version on
  // either side makes the comparison give null.
  it.each([
    ['a malformed configured version', '1.0.0', '1.x'],
    ['a malformed installed version', 'unknown', '9.0.0'],
    ['no configuration yet', '1.0.0', null],
  ])('%s ends the check on UpgradeClear', async (_n, installed, configured) => {
    const { seen } = await check(installed, configured);
    expect(seen).toEqual(['UpgradeClear']);
  });

  it('every check passes through UpgradeClear, so a cancelled offer is offered again', async () => {
    const config = configWith('3.0.0', 1);
    const cubit = new UpgradeCubit({ config: () => config, installedVersion: async () => '1.0.0' });
    expect(cubit.state).toBeInstanceOf(UpgradeInitial);
    const offers: UpgradeState[] = [];
    cubit.stream.subscribe((s) => s instanceof UpgradeVersion && offers.push(s));
    await cubit.checkUpgrade();
    await cubit.checkUpgrade();
    expect(offers).toHaveLength(2);
  });
});
