import { useContext, useMemo } from 'react';
import type { IndexModel } from '../../../model/index/index_model';
import { globalIndexModel } from '../../../config/init_value';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthUnauthenticated } from '../../../statement/auth/auth_state';
import { BlocRootContext, useBlocListener } from '../../utils/bloc_hooks';
import { showSignInModal } from '../../utils/ui_utils';
import { Entrance } from './entrance';

/** The sign-in holder, or null while it is not part of the root list. */
function useAuthBloc(): AuthBloc | null {
  const root = useContext(BlocRootContext);
  return useMemo(() => {
    try {
      return root?.read(AuthBloc) ?? null;
    } catch {
      return null;
    }
  }, [root]);
}

function SignInGate(props: { auth: AuthBloc; model: IndexModel }) {
  useBlocListener(props.auth, (state) => {
    const model = globalIndexModel.value ?? props.model;
    if (state instanceof AuthUnauthenticated && model.ucenter.show_login_page === 1) showSignInModal();
  });
  return <Entrance model={props.model} />;
}

/** The sign-in gate: offers the sign-in sheet when the service asks for it, over the shell. */
export function UserCheck(props: { model: IndexModel }) {
  const auth = useAuthBloc();
  if (!auth) return <Entrance model={props.model} />;
  return <SignInGate auth={auth} model={props.model} />;
}
