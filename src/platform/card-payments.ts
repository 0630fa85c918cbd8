import { InjectionToken } from '@angular/core';
import type { CardField, CardFieldChange } from './card-field';

export type { CardField, CardFieldChange, CardTokenAnswer } from './card-field';

/** The card service's browser client, made anew at each payment. */
export interface CardPayments {
  /**
   * Loads the card service with the publishable key and mounts its card field in `host`; `onChange`
   * hears each change of the field.
   */
  mountCardField(
    publishableKey: string,
    host: HTMLElement,
    onChange: (change: CardFieldChange) => void,
  ): Promise<CardField>;
}

/** The card service's SDK, loaded only when a payment modal opens. */
export const CARD_PAYMENTS = new InjectionToken<CardPayments>('CARD_PAYMENTS', {
  providedIn: 'root',
  factory: () => ({
    mountCardField: (key, host, onChange) =>
      import('./stripe-card').then((m) => m.mountStripeCardField(key, host, onChange)),
  }),
});
