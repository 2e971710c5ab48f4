// Who a token belongs to, for the routes that keep data per account. The sign-in routes may install
// `app.state.accountOfToken(token)` (an object with a numeric `userId` and a `nickname`, or null); until
// then every non-empty token stands for an account of its own.

/** The account of a token, or null for a guest or an unknown token. */
export function accountOfToken(app, token) {
  if (!token) return null;
  const lookup = app.state.accountOfToken;
  if (typeof lookup === 'function') return lookup(token);
  app.state.tokenAccounts ??= new Map();
  let account = app.state.tokenAccounts.get(token);
  if (!account) {
    account = {
      userId: 1000 + app.state.tokenAccounts.size,
      nickname: 'user' + app.state.tokenAccounts.size,
    };
    app.state.tokenAccounts.set(token, account);
  }
  return account;
}

/** The token a request carries: the common query parameter, or a "token" field of its JSON body. */
export function tokenOf(ctx) {
  const q = ctx.query.get('token');
  if (q) return q;
  return typeof ctx.json?.token === 'string' ? ctx.json.token : '';
}
