/*
 * Checks a message from the contact page and appends it to the demo state's store, trimming every
 * field first so that one holding only spaces counts as missing.
 */
import type {DemoRouter} from '../router';

/** A message sent through the contact page. */
export interface ContactMessage {
  name: string;
  email: string;
  message: string;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function register(api: DemoRouter): void {
  api.post('contact-page', (ctx) => {
    const fields = {
      name: String(ctx.body['name'] ?? '').trim(),
      email: String(ctx.body['email'] ?? '').trim(),
      message: String(ctx.body['message'] ?? '').trim(),
    };
    const errors: Record<string, string[]> = {};
    if (!fields.name) errors['name'] = ['The name field is required.'];
    if (!EMAIL.test(fields.email)) errors['email'] = ['The email must be a valid email address.'];
    if (!fields.message) errors['message'] = ['The message field is required.'];
    if (Object.keys(errors).length) {
      // The headline repeats the first error in the order the checks ran: name, then email, then
      // message.
      return ctx.send(422, {message: Object.values(errors)[0][0], errors});
    }
    ((ctx.state.store['contactMessages'] ??= []) as ContactMessage[]).push(fields);
    return {};
  });
}
