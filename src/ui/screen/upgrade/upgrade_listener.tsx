import { lazy, Suspense, type ReactNode } from 'react';
import { UpgradeCubit } from '../../../statement/upgrade/upgrade_cubit';
import { UpgradeVersion } from '../../../statement/upgrade/upgrade_state';
import { useBloc, useBlocListener } from '../../utils/bloc_hooks';
import { showDialog } from '../../utils/overlay';
import { showStartupDialog } from '../../utils/startup_dialogs';

const UpgradeDialog = lazy(() => import('./upgrade_dialog').then((m) => ({ default: m.UpgradeDialog })));

/** Around the navigator: every new offer opens the upgrade dialog over whatever page shows. */
export function UpgradeListener(props: { children?: ReactNode }) {
  const cubit = useBloc(UpgradeCubit);
  useBlocListener(cubit, (state) => {
    if (!(state instanceof UpgradeVersion)) return;
    // neither the back action nor a tap outside closes it: only its own buttons. The offer of the
    // start-up check waits its turn behind the other start-up dialogs
    void showStartupDialog(() =>
      showDialog<void>(
        (close) => (
          <Suspense fallback={null}>
            <UpgradeDialog upgrade={state.upgrade} close={() => close()} />
          </Suspense>
        ),
        { barrierDismissible: false, canPop: false },
      ),
    );
  });
  return <>{props.children}</>;
}
