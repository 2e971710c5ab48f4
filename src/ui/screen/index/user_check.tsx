import { Suspense, useContext, useEffect, useMemo } from 'react';
import type { IndexModel } from '../../../model/index/index_model';
import { globalIndexModel } from '../../../config/init_value';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthAuthenticated, AuthUnauthenticated } from '../../../statement/auth/auth_state';
import { BlocRootContext, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { showSignInModal } from '../../utils/ui_utils';
import { WaitingScaffold } from '../../widget/progress';
import { ChangePassword } from '../auth/auth_pages';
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

/** Offers the sheet when the service asks for it; an open sheet is not stacked on (one at most). */
function offerSignIn(state: unknown, fallback: IndexModel): void {
  const ucenter = (globalIndexModel.value ?? fallback).ucenter;
  if (state instanceof AuthUnauthenticated && ucenter.show_login_page === 1)
    showSignInModal({ skippable: ucenter.login_ignore_btn === 1 });
}

function SignInGate(props: { auth: AuthBloc; model: IndexModel }) {
  const { auth, model } = props;
  const state = useBlocState(auth);
  useBlocListener(auth, (s) => offerSignIn(s, model));
  useEffect(() => {
    // a guest's check ends in the state the holder started with, which is not published again
    let live = true;
    void auth.settled().then(() => {
      if (live) offerSignIn(auth.state, model);
    });
    return () => {
      live = false;
    };
  }, [auth, model]);
  if (state instanceof AuthAuthenticated && state.user.force_set_password) {
    return (
      <Suspense fallback={<WaitingScaffold />}>
        <ChangePassword forced />
      </Suspense>
    );
  }
  return <Entrance model={props.model} />;
}

/** The sign-in gate: offers the sign-in sheet when the service asks for it, over the shell. */
export function UserCheck(props: { model: IndexModel }) {
  const auth = useAuthBloc();
  if (!auth) return <Entrance model={props.model} />;
  return <SignInGate auth={auth} model={props.model} />;
}
