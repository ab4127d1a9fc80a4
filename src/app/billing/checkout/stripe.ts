import {Settings} from '../../core/settings/settings';

/** The hosted card field types the card form mounts, card number first. */
export const CARD_FIELD_TYPES = ['cardNumber', 'cardExpiry', 'cardCvc'] as const;
export type CardFieldType = (typeof CARD_FIELD_TYPES)[number];

/** What a hosted field reports while the user types. */
export interface StripeFieldChange {
  elementType?: string;
  empty?: boolean;
  complete?: boolean;
  error?: {message?: string} | null;
}

export interface StripeFieldOptions {
  classes?: {base?: string};
  style?: {base?: {color?: string}};
}

/** One hosted card field. */
export interface StripeField {
  mount(selector: string | HTMLElement): void;
  on(event: 'change', handler: (event: StripeFieldChange) => void): void;
  unmount(): void;
  destroy(): void;
}

export interface StripeElements {
  create(type: CardFieldType, options?: StripeFieldOptions): StripeField;
}

/** The answer of a request to the card processor: a result or an error. */
export interface StripeResult {
  error?: {message?: string} | null;
}

/** The card processor's client, through the operations the checkout uses only. */
export interface StripeClient {
  elements(): StripeElements;
  createToken(field: StripeField): Promise<StripeResult & {token?: {id: string}}>;
  confirmCardPayment(secret: string): Promise<StripeResult>;
}

/** The global the processor's script defines. */
export type StripeFactory = (publishableKey: string) => StripeClient;

/** Where the processor's script is published; the setting "stripe.api_url" may point elsewhere. */
export const STRIPE_SCRIPT_DEFAULT = 'https://js.stripe.com/v3/';

export function stripeScriptAddress(settings: Settings): string {
  return settings.get<string>('stripe.api_url') || STRIPE_SCRIPT_DEFAULT;
}

/** The processor's factory once its script has run. */
export function stripeFactory(): StripeFactory | undefined {
  return (window as unknown as {Stripe?: StripeFactory}).Stripe;
}
