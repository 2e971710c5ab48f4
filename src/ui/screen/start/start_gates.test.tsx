// @vitest-environment happy-dom
import { createRoot } from 'react-dom/client';
import { EMPTY } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BlocRoot } from '../../../utils/bloc_root';
import { BlocRootContext } from '../../utils/bloc_hooks';
import { ConnectionStatusCubit } from '../../../statement/connection/connection_status_cubit';
import { InitCubit, type InitSettings, type InitSources } from '../../../statement/init/init_cubit';
import { FirstInitCubit } from '../../../statement/index_screen/first_init_cubit';
import { IndexScreenCubit } from '../../../statement/index_screen/index_screen_cubit';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { NetworkStateScreen } from './network_state_screen';
import { IndexScreen } from '../index/index_screen';

afterEach(() => {
  // Puts the spied methods back, console.log among them, so that no case runs with another's
  // spies.
  vi.restoreAllMocks();
});

// The shell waits for the gates' work: each starts it when it mounts, not a frame later.
describe('the start gates', () => {
  // Each row holds the end of the test's name and a factory. The factory runs inside the test, so
  // its spies are set after the clean-up of the case before.
  it.each([
    [
      'the connectivity gate checks the connection',
      () => {
        const cubit = new ConnectionStatusCubit(() => ({
          // The spy on run calls through, so the check may really start; a promise that never
          // settles keeps it from answering during the test.
          checkConnectivity: () => new Promise(() => {}),
          onConnectivityChanged: EMPTY,
        }));
        return {
          held: [[ConnectionStatusCubit, cubit]],
          spy: vi.spyOn(cubit, 'run'),
          page: <NetworkStateScreen />,
        };
      },
    ],
    [
      'the index screen asks for the configuration',
      () => {
        // The cubit's own fetchData is mocked below, so the index screen's call does not reach
        // these sources.
        const init = new InitCubit(
          { fetchData: () => new Promise(() => {}) } as unknown as InitSources,
          { domainChecks: [{ domain: 'p.example' }], scheme: 'https' } as unknown as InitSettings,
        );
        return {
          held: [
            [InitCubit, init],
            [FirstInitCubit, new FirstInitCubit()],
            [IndexScreenCubit, new IndexScreenCubit()],
            [AuthBloc, { add: () => {} }],
          ],
          spy: vi.spyOn(init, 'fetchData').mockResolvedValue(undefined),
          page: <IndexScreen />,
        };
      },
    ],
  ])('%s in the render that mounts it', (_, make) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { held, spy, page } = make();
    const holders = new Map<unknown, unknown>(held as [unknown, unknown][]);
    // A plain lookup stands for the root: a class that is not in the case's held list reads as
    // undefined.
    const root = { read: (c: unknown) => holders.get(c) } as unknown as BlocRoot;
    const host = document.createElement('div');
    const react = createRoot(host);
    // The assertion follows in the same task, with no await between. A gate that put its call off
    // to a later frame would still show zero calls there.
    react.render(<BlocRootContext.Provider value={root}>{page}</BlocRootContext.Provider>);
    // no frame and no timer has run since the render
    expect(spy).toHaveBeenCalledTimes(1);
    react.unmount();
  });
});
