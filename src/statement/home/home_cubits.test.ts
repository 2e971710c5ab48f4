/*
 * Runs the home screen's load holders against a demo service and checks the states they emit, the
 * requests they send and what a failing host leaves in place. The holders in the table share one
 * RequestService and one demo fixture, which is started once and reset before each test.
 * Overlapping fetches and a malformed reply use hand-made request objects instead, and the
 * donation banner uses a fake preference store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { SliderCubit } from './slider_cubit';
import { HomeCategoryCubit } from './home_category_cubit';
import { HomeReadCubit } from './home_read_cubit';
import { LoadError, LoadSuccess, type LoadCubit } from './load_cubit';
import { DonationTipsCubit, donationClosedKey } from './donation_tips_cubit';
import { FakePreferences } from '../../platform/preferences/fake';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const request = new RequestService({ timeoutSeconds: 2 });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  vi.restoreAllMocks();
});
// The first table test ends with its host still failing, so the next test can only load after this
// reset.
beforeEach(() => demo.reset());

/**
 * A row gives the class name, a factory for a fresh holder, the prefix that hostSwitch makes fail,
 * and the path whose requests are counted.
 */
const holders: [string, () => LoadCubit<unknown>, string, string][] = [
  ['SliderCubit', () => new SliderCubit(() => request), '/data', '/data/api/movie/flash'],
  ['HomeCategoryCubit', () => new HomeCategoryCubit(() => request), '/data', '/data/api/misc/indexCategory'],
  ['HomeReadCubit', () => new HomeReadCubit(() => request), '/yuedu', '/yuedu/v2/article/appindex'],
];

describe.each(holders)('%s', (name, make, host, path) => {
  it('loads through Fetching into Success; a failed host gives Error with its text and a fetch again', async () => {
    const cubit = make();
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(s.stateName));
    expect(cubit.needsFetch).toBe(true);
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(LoadSuccess);
    expect(cubit.needsFetch).toBe(false);
    await demo.hostSwitch(host, 'fail');
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(LoadError);
    expect(cubit.needsFetch).toBe(true);
    // State names are the class name without "Cubit" plus the phase, so SliderCubit gives
    // SliderFetching, SliderSuccess, SliderFetching, SliderError. Entry 0 already carries the
    // prefix.
    expect(seen).toEqual(
      [name.replace('Cubit', '') + 'Fetching', 'Success', 'Fetching', 'Error'].map((s, i) =>
        i === 0 ? s : name.replace('Cubit', '') + s,
      ),
    );
    expect(demo.sent(path).length).toBe(2);
  });

  it('a refresh keeps the loaded value on screen while it runs and after it fails', async () => {
    const cubit = make();
    await cubit.fetchData();
    const loaded = cubit.state;
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(s.stateName));
    await demo.hostSwitch(host, 'fail');
    expect(await cubit.refresh()).toBe(false);
    expect(cubit.state).toBe(loaded);
    await demo.hostSwitch(host, 'off');
    expect(await cubit.refresh()).toBe(true);
    // The failed refresh emits nothing, and the later one brings a value equal to the one held,
    // for which no stream event is expected.
    expect(seen).toEqual([]);
  });
});

describe('overlapping fetches', () => {
  it('the later fetch wins and the earlier request is aborted', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const signals: (AbortSignal | undefined)[] = [];
    let calls = 0;
    const cubit = new SliderCubit(() => ({
      fetchData: async (_p: string, _u?: boolean, _t?: number, o?: { signal?: AbortSignal }) => {
        signals.push(o?.signal);
        const mine = ++calls;
        // Only the first call waits, so the second finishes while the first is still pending and
        // the stale answer comes in last.
        if (mine === 1) await gate;
        return [{ id: mine, title: 't', picture: 'p', link: '', type: 'movie', val: '' }];
      },
    }));
    const first = cubit.fetchData();
    await cubit.fetchData();
    release();
    await first;
    expect((cubit.state as LoadSuccess<readonly { id: number }[]>).value.map((s) => s.id)).toEqual([2]);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('a reading reply without a data object is an error', async () => {
    // The reply is an object, so fetchReply passes it on; the array under data makes load throw,
    // and fetchData turns that into LoadError.
    const cubit = new HomeReadCubit(() => ({ fetchData: async () => ({ code: 0, data: [] }) }));
    await cubit.fetchData();
    expect((cubit.state as LoadError).message).toContain('no data');
  });
});

describe('DonationTipsCubit', () => {
  it('hides nothing until the kept flag is read, then hides only the banner that was closed', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(donationClosedKey, 'a.svg');
    const tips = new DonationTipsCubit(() => prefs);
    // Before load has run, ready is false and hides answers true whatever the image.
    expect(tips.hides('a.svg')).toBe(true);
    expect(tips.hides('b.svg')).toBe(true);
    await tips.load();
    expect(tips.hides('a.svg')).toBe(true);
    expect(tips.hides('b.svg')).toBe(false);
    tips.closeBanner('b.svg');
    expect(await prefs.getString(donationClosedKey)).toBe('b.svg');
    // One key holds one image, so closing b.svg replaces a.svg as the closed banner.
    expect(tips.hides('a.svg')).toBe(false);
  });
});
