/*
 * Handles sign-in, registration, sign-out, password reset and resending confirmations for the demo
 * accounts, and exports the helpers these share with other routes. Accounts, reset tokens and the
 * log of resent confirmations live in the request's state. Each handler validates first and
 * answers 422 with field errors, and it changes accounts or the session only afterwards. Where the
 * answer describes the signed-in user, signIn must come before it is built.
 */
import {randomBytes, timingSafeEqual} from 'node:crypto';
import {asciiJson, fixture, publicUser} from '../data';
import {accountByEmail, accountStore, createAccount, saveAccount} from '../accounts';
import type {DemoContext, DemoRouter} from '../router';
import {bootstrapRecord} from './bootstrap-data';

const WRONG_CREDENTIALS = 'These credentials do not match our records.';

/** The encoded start-up record of whoever the request is signed in as now. */
export function encodedBootstrap(ctx: DemoContext): string {
  // The 'ascii' encoding writes one byte per character, so the text has to be pure ASCII already;
  // asciiJson comes first for that reason.
  return Buffer.from(asciiJson(bootstrapRecord(ctx)), 'ascii').toString('base64');
}

/** The site's settings as this request sees them. */
export function siteSettings(ctx: DemoContext): Record<string, string> {
  // Later spreads win: a scenario's setting beats a saved one, which beats the fixture. A key that
  // is '0' in the fixture and '1' in the saved settings reads as '1' unless the scenario names it.
  return {
    ...fixture<Record<string, string>>('settings'),
    ...ctx.state.savedSettings,
    ...ctx.scenario.settings,
  };
}

export function isOn(value: unknown): boolean {
  // Only these four forms count as on; an absent setting, '0' or 'yes' is off.
  return value === '1' || value === 1 || value === true || value === 'true';
}

/** Compares without leaking the length of the match through timing. */
export function samePassword(given: unknown, stored: unknown): boolean {
  // Two missing values do not count as equal, so an account without a stored password cannot be
  // matched by leaving the password out.
  if (typeof given !== 'string' || typeof stored !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  // timingSafeEqual throws on buffers of different length, so the length test must stay in front
  // of it. The lengths are in bytes, not characters.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The field errors of a new password, or null when it is acceptable. */
export function passwordErrors(
  password: unknown,
  confirmation: unknown,
  field = 'password',
): Record<string, string[]> | null {
  // "abcd" is refused and "abcde" passes. The confirmation is compared only once the length is
  // right, so one error is reported at a time.
  if (typeof password !== 'string' || password.length < 5) {
    // Underscores turn into spaces in the text but not in the key: new_password reads "The new
    // password must be at least 5 characters."
    return {[field]: [`The ${field.replace(/_/g, ' ')} must be at least 5 characters.`]};
  }
  if (password !== confirmation) {
    return {[field]: [`The ${field.replace(/_/g, ' ')} confirmation does not match.`]};
  }
  return null;
}

function invalid(ctx: DemoContext, errors: Record<string, string[]>) {
  // Needs at least one field with at least one message; an empty object would throw here.
  const first = Object.values(errors)[0][0];
  return ctx.send(422, {message: first, errors});
}

export function register(api: DemoRouter): void {
  api.post('auth/login', (ctx) => {
    const {email, password} = ctx.body;
    const found = accountByEmail(ctx.state, email);
    if (!found) return invalid(ctx, {email: [WRONG_CREDENTIALS]});
    if (!samePassword(password, found.user.password)) {
      return invalid(ctx, {password: ['The password is incorrect.']});
    }
    // Tested after the password, so the unconfirmed state is reported only to someone who gave the
    // right one.
    if (!found.user['email_verified_at']) {
      return invalid(ctx, {email: ['validation.email_confirmed']});
    }
    ctx.signIn(found.key);
    return {data: encodedBootstrap(ctx)};
  });

  api.post('auth/register', (ctx) => {
    // the client hides the page, but only the server can really close registration
    if (isOn(siteSettings(ctx)['registration.disable'])) {
      // a message without field errors: the client shows it as a toast
      return ctx.send(422, {message: 'Registration is disabled on this site.', errors: {}});
    }
    const {email, password, password_confirmation: confirmation} = ctx.body;
    if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim())) {
      return invalid(ctx, {email: ['The email must be a valid email address.']});
    }
    if (accountByEmail(ctx.state, email)) {
      return invalid(ctx, {email: ['The email has already been taken.']});
    }
    const errors = passwordErrors(password, confirmation);
    if (errors) return invalid(ctx, errors);

    // a scenario may name addresses whose owners must confirm them first
    const confirmFirst = (ctx.scenario['needsEmailVerification'] as string[] | undefined) ?? [];
    // Either the site setting or the scenario's list is enough. The address is lowercased before
    // the lookup, so the scenario must list its addresses in lower case.
    const needsConfirmation =
      isOn(siteSettings(ctx)['require_email_confirmation']) ||
      confirmFirst.includes(email.trim().toLowerCase());
    const {key} = createAccount(ctx.state, {
      email: email.trim(),
      password,
      verified: !needsConfirmation,
    });
    // The account exists by now, but the visitor is not signed in until the address is confirmed.
    if (needsConfirmation) {
      return {
        status: 'needs_email_verification',
        message:
          'We have sent you an email with instructions on how to confirm your email address.',
      };
    }
    ctx.signIn(key);
    return {bootstrapData: encodedBootstrap(ctx)};
  });

  api.post('auth/logout', (ctx) => {
    ctx.signOut();
    return {};
  });

  api.post('auth/password/email', (ctx) => {
    const found = accountByEmail(ctx.state, ctx.body['email']);
    if (!found) return invalid(ctx, {email: ["We can't find a user with that email address."]});
    // Sixteen random bytes make a token of 32 hex characters.
    const token = randomBytes(16).toString('hex');
    // The token points to the account's key, which lets the reset check that token and email
    // belong together.
    accountStore(ctx.state).resetTokens[token] = found.key;
    return {data: 'We have emailed your password reset link.'};
  });

  api.post('auth/password/reset', (ctx) => {
    const {email, password, password_confirmation: confirmation, token} = ctx.body;
    const store = accountStore(ctx.state);
    const found = accountByEmail(ctx.state, email);
    // An unknown email, a missing token and another account's token all get the same answer.
    if (!found || typeof token !== 'string' || store.resetTokens[token] !== found.key) {
      return invalid(ctx, {email: ['This password reset token is invalid.']});
    }
    const errors = passwordErrors(password, confirmation);
    if (errors) return invalid(ctx, errors);
    // Removed only after the new password passed its checks: a rejected password leaves the token
    // usable for another try, while a successful reset spends it.
    delete store.resetTokens[token];
    saveAccount(ctx.state, found.key, {...found.user, password, has_password: true});
    ctx.signIn(found.key);
    return {data: publicUser(ctx.user)};
  });

  api.post('auth/email/verify/resend', (ctx) => {
    const found = accountByEmail(ctx.state, ctx.body['email']);
    if (!found) return invalid(ctx, {email: ["We can't find a user with that email address."]});
    accountStore(ctx.state).confirmationsResent.push(found.user.email);
    return {};
  });
}
