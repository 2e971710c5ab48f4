import { currentToken } from '../../../config/init_value';
import type { ESubscribeType } from '../../../enum/e_subscribe_type';
import { SubscribeCheckCubit } from '../../../statement/subscribe/subscribe_check_cubit';
import { useEffect, useRef } from 'react';
import { useBloc, useKeyedState, useValue } from '../../utils/bloc_hooks';
import { showSignInModal } from '../../utils/ui_utils';

/**
 * What every subscribe button does: it checks its item when it shows (and when its page is on top
 * again while the holder holds another item), shows only its own item's state, and on a tap
 * toggles for a signed-in user or offers a guest the sign-in sheet.
 */
export function useSubscribeButton(kind: ESubscribeType, id: number | string) {
  const cubit = useBloc(SubscribeCheckCubit);
  const key = { kind, id: String(id) };
  const state = useKeyedState(cubit, key, (k) => void cubit.checkSubscribed(k.kind, k.id));
  // a sign-in or sign-out on the page changes the answer: check again
  const token = useValue(currentToken);
  const shownToken = useRef(token);
  useEffect(() => {
    if (shownToken.current === token) return;
    shownToken.current = token;
    void cubit.checkSubscribed(kind, id);
  }, [cubit, token, kind, id]);
  const onTap = () => {
    if (currentToken.value === '') {
      showSignInModal();
      return;
    }
    void cubit.toggleSubscribed(kind, id);
  };
  return { subscribed: state?.subscribed ?? false, onTap };
}
