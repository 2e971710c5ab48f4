// Loaded after a sign-in, sign-up or password reset: the new account's badge and update marks.
import type { BlocLookup } from '../../utils/bloc_root';
import { BadgeCubit } from '../badge/badge_cubit';
import { SubscribeCheckCubit } from './subscribe_check_cubit';

export function reloadAfterSignIn(lookup: BlocLookup): Promise<void> {
  return Promise.all([
    lookup.read(SubscribeCheckCubit).fetchMySubscribedUpdateInfo(),
    lookup.read(BadgeCubit).refresh(),
  ]).then(() => undefined);
}
