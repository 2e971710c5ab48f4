import { Suspense, useLayoutEffect } from 'react';
import { ConnectionStatusCubit } from '../../../statement/connection/connection_status_cubit';
import {
  ConnectionStatusError,
  ConnectionStatusSuccess,
} from '../../../statement/connection/connection_status_state';
import { useL10n } from '../../../l10n/localizations_hook';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { AppBar, Center, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import { LazyIndexScreen } from '../index/lazy_index_screen';
// loaded with the chain: without a connection a lazily loaded page could not be fetched
import { OfflineScreen } from '../offline/offline_screen';

function CheckingPage() {
  const l10n = useL10n();
  return (
    <Scaffold
      screen="network-check"
      appBar={
        <AppBar title={<span style={{ fontSize: rps(18) }}>{l10n.pick('网络检测', 'Check Network')}</span>} />
      }
    >
      <Center>
        <CircularProgressIndicator />
      </Center>
    </Scaffold>
  );
}

/** The connectivity gate: the index screen on Wi-Fi, mobile or Ethernet, else the offline screen. */
export function NetworkStateScreen() {
  const cubit = useBloc(ConnectionStatusCubit);
  const state = useBlocState(cubit);
  // at mount, not after the checking page's first frame: the shell waits for this check
  useLayoutEffect(() => {
    void cubit.run();
  }, [cubit]);
  if (state instanceof ConnectionStatusSuccess) {
    return (
      <Suspense
        fallback={
          <Scaffold screen="waiting">
            <Center>
              <CircularProgressIndicator />
            </Center>
          </Scaffold>
        }
      >
        <LazyIndexScreen />
      </Suspense>
    );
  }
  if (state instanceof ConnectionStatusError) return <OfflineScreen />;
  return <CheckingPage />;
}
