import { afterEach, describe, expect, it } from 'vitest';
import { AuthBloc } from './auth_bloc';
import { AuthUnauthenticated } from './auth_state';
import { currentToken, currentUser, subscribedUpdates } from '../../config/init_value';
import { tokenExpired } from '../../utils/ports';
import type { SubscribeElement } from '../../model/subscribe_update/subscribe_element';

const signedIn = () => {
  currentToken.value = 'tok';
  currentUser.value = { userId: '1' };
  subscribedUpdates.value = [{} as SubscribeElement];
};

let bloc: AuthBloc | null = null;
afterEach(() => bloc?.close());

describe('AuthBloc sign-out hook', () => {
  it('a 401 (tokenExpired) clears the sign-in', async () => {
    bloc = new AuthBloc();
    signedIn();
    tokenExpired();
    await new Promise((r) => setTimeout(r, 0));
    expect([currentToken.value, currentUser.value, subscribedUpdates.value]).toEqual(['', null, []]);
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
  });

  it('without an open AuthBloc, tokenExpired does nothing', async () => {
    new AuthBloc().close();
    signedIn();
    expect(() => tokenExpired()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(currentToken.value).toBe('tok');
  });
});
