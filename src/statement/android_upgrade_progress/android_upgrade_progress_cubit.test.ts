/*
 * Drives the upgrade cubit through a fake installer whose events the tests push by hand, so each
 * assertion can follow its event without waiting. setup() gives each case its own installer, cubit
 * and list of emitted states. The cases follow a run to the hand-over, then the ways it ends in an
 * error, the retry after one, and the address check that comes before the installer is started.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidUpgradeProgressCubit,
  isAcceptedPackageAddress,
  packageFileName,
} from './android_upgrade_progress_cubit';
import {
  UpgradeProgressDownloading,
  UpgradeProgressError,
  UpgradeProgressInstalling,
  type AndroidUpgradeProgressState,
} from './android_upgrade_progress_state';
import { FakeInstaller } from '../../platform/installer/fake';
import { OtaStatus } from '../../platform/installer/types';

const url = 'https://www.vadirov.example/download/kalvo_tv.apk';

function setup() {
  const installer = new FakeInstaller();
  const cubit = new AndroidUpgradeProgressCubit(installer);
  const seen: AndroidUpgradeProgressState[] = [];
  // The stream does not replay the state held at subscription, so the list starts with the first
  // state emitted by run().
  cubit.stream.subscribe((s) => seen.push(s));
  return { installer, cubit, seen };
}

describe('AndroidUpgradeProgressCubit', () => {
  it('follows the installer: progress, then the hand-over', () => {
    const { installer, cubit, seen } = setup();
    cubit.run(url);
    expect(installer.last).toMatchObject({ url, fileName: packageFileName });
    installer.last!.events.next({ status: OtaStatus.DOWNLOADING, value: '5' });
    // A missing percentage becomes "", so the shown progress may drop from "5" back to "" in the
    // middle of a run.
    installer.last!.events.next({ status: OtaStatus.DOWNLOADING, value: null });
    installer.last!.events.next({ status: OtaStatus.DOWNLOADING, value: '100' });
    installer.last!.events.next({ status: OtaStatus.INSTALLING, value: null });
    // The first entry comes from run() itself, before any event. toEqual ignores classes, so it is
    // the stateName field that sets an installing state apart from others.
    expect(seen).toEqual([
      new UpgradeProgressDownloading(''),
      new UpgradeProgressDownloading('5'),
      new UpgradeProgressDownloading(''),
      new UpgradeProgressDownloading('100'),
      new UpgradeProgressInstalling(),
    ]);
  });

  // Each status other than DOWNLOADING and INSTALLING takes the cubit's last branch. The status
  // itself becomes the message; the event's value, "detail" here, is left out.
  it.each([
    OtaStatus.DOWNLOAD_ERROR,
    OtaStatus.ALREADY_RUNNING_ERROR,
    OtaStatus.PERMISSION_NOT_GRANTED_ERROR,
    OtaStatus.CHECKSUM_ERROR,
    OtaStatus.INTERNAL_ERROR,
  ])('%s becomes an error naming the status, and a retry starts again', (status) => {
    const { installer, cubit } = setup();
    cubit.run(url);
    installer.last!.events.next({ status, value: 'detail' });
    expect(cubit.state).toEqual(new UpgradeProgressError(status));
    // Only a downloading state blocks run(), so an error state lets the retry through to a second
    // installer run.
    cubit.run(url);
    expect(installer.runs).toHaveLength(2);
    expect(cubit.state).toEqual(new UpgradeProgressDownloading(''));
  });

  it('a second run while downloading starts nothing', () => {
    const { installer, cubit } = setup();
    cubit.run(url);
    // The first call has already emitted the downloading state synchronously, so this one returns
    // at the guard.
    cubit.run(url);
    expect(installer.runs).toHaveLength(1);
  });

  it('an installer that fails to start, errors or stops without a result ends in an error', () => {
    const { installer, cubit } = setup();
    installer.startError = new Error('no installer');
    cubit.run(url);
    expect(cubit.state).toEqual(new UpgradeProgressError('no installer'));
    installer.startError = null;
    cubit.run(url);
    installer.last!.events.error(new Error('stream broke'));
    expect(cubit.state).toEqual(new UpgradeProgressError('stream broke'));
    cubit.run(url);
    installer.last!.events.next({ status: OtaStatus.DOWNLOADING, value: '40' });
    // Completion counts as a failure only while the state is still downloading, here at "40";
    // after a hand-over the installing state would stay.
    installer.last!.events.complete();
    expect(cubit.state).toEqual(new UpgradeProgressError(OtaStatus.DOWNLOAD_ERROR));
  });

  it.each([
    ['http://www.vadirov.example/kalvo_tv.apk'],
    ['ftp://www.vadirov.example/kalvo_tv.apk'],
    ['javascript:alert(1)'],
    ['/download/kalvo_tv.apk'],
    [''],
  ])('refuses the package address %s without starting the installer', (bad) => {
    const { installer, cubit } = setup();
    cubit.run(bad);
    expect(installer.runs).toHaveLength(0);
    // The address is checked before the downloading state is emitted, so a refused one goes
    // straight to the error.
    expect(cubit.state).toEqual(new UpgradeProgressError('URL_REFUSED_ERROR'));
  });

  it('plain http from a loopback host only outside production builds', () => {
    // The mode is passed in because the default comes from the build settings, which would tie the
    // result to the build under test.
    expect(isAcceptedPackageAddress('http://127.0.0.1:8787/download/kalvo_tv.apk', 'e2e')).toBe(true);
    expect(isAcceptedPackageAddress('http://127.0.0.1:8787/download/kalvo_tv.apk', 'production')).toBe(false);
    expect(isAcceptedPackageAddress(url, 'production')).toBe(true);
  });
});
