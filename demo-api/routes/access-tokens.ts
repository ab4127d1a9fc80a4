/*
 * Lets a signed-in user make and revoke personal tokens, which live in a `tokens` list on the
 * user's own record. Both handlers build a new list from `ctx.user` and pass a whole copied record
 * to `saveAccount`, so the loaded user is not changed in place.
 */
import {randomBytes} from 'node:crypto';
import {accountStore, saveAccount} from '../accounts';
import type {DemoRouter} from '../router';

interface StoredToken {
  id: number;
  name: string;
  created_at: string;
  last_used_at: string | null;
}

export function register(api: DemoRouter): void {
  api.post('access-tokens', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const name = ctx.body['tokenName'];
    if (typeof name !== 'string' || !name.trim()) {
      return ctx.send(422, {
        message: 'The token name field is required.',
        errors: {tokenName: ['The token name field is required.']},
      });
    }
    const token: StoredToken = {
      id: accountStore(ctx.state).nextTokenId++,
      name: name.trim(),
      created_at: new Date().toISOString(),
      last_used_at: null,
    };
    const tokens = [...((ctx.user['tokens'] as StoredToken[] | undefined) ?? []), token];
    saveAccount(ctx.state, ctx.userKey, {...ctx.user, tokens});
    // The 20 random bytes (40 hex digits) are not part of the stored token, so this answer is the
    // one place they appear; id 7 gives "7|" and the digits.
    return {plainTextToken: `${token.id}|${randomBytes(20).toString('hex')}`, token};
  });

  api.delete('access-tokens/:id', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    // Text that is not a number becomes NaN, which equals no id and ends in the 404 below.
    const id = Number(ctx.params['id']);
    const tokens = (ctx.user['tokens'] as StoredToken[] | undefined) ?? [];
    // only the owner's own tokens can be revoked
    if (!tokens.some((token) => token.id === id))
      return ctx.send(404, {message: 'Token not found.'});
    saveAccount(ctx.state, ctx.userKey, {
      ...ctx.user,
      tokens: tokens.filter((token) => token.id !== id),
    });
    return {};
  });
}
