import type {DemoRouter} from '../router';

/** A verdict the demo API gave, kept for the tests. */
export interface RecaptchaCheck {
  action: string;
  success: boolean;
}

/**
 * The site's server asks reCAPTCHA about the token; here the stand-in script's token carries its
 * own verdict ("demo.human.<action>.<nonce>" or "demo.robot…"), so a scenario can make it fail.
 */
export function register(api: DemoRouter): void {
  api.post('recaptcha/verify', (ctx) => {
    const token = ctx.body['token'];
    if (typeof token !== 'string' || !token) {
      return ctx.send(422, {
        message: 'The token field is required.',
        errors: {token: ['The token field is required.']},
      });
    }
    const [origin, verdict, action = ''] = token.split('.');
    const success = origin === 'demo' && verdict === 'human';
    ((ctx.state.store['recaptchaChecks'] ??= []) as RecaptchaCheck[]).push({action, success});
    return {success};
  });
}
