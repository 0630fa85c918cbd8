import { loadStripe } from '@stripe/stripe-js/pure';
import type { CardField, CardFieldChange } from './card-field';

/** The card field's look: invalid input shows in the error colour. */
const CARD_STYLE = {
  base: { fontSize: '16px', color: '#32325d', '::placeholder': { color: '#aab7c4' } },
  invalid: { color: '#eb1c26', iconColor: '#eb1c26' },
};

/** The card service's client with the key, its "card" field mounted in `host`. */
export async function mountStripeCardField(
  publishableKey: string,
  host: HTMLElement,
  onChange: (change: CardFieldChange) => void,
): Promise<CardField> {
  const stripe = await loadStripe(publishableKey);
  if (!stripe) throw new Error('The card service is not available.');
  const card = stripe.elements().create('card', { style: CARD_STYLE });
  card.mount(host);
  card.on('change', (event) => onChange({ error: event.error?.message, complete: event.complete }));
  return {
    async createToken() {
      const answer = await stripe.createToken(card);
      if (answer.error) return { error: answer.error.message ?? 'The card was refused.' };
      return { token: answer.token.id };
    },
    destroy: () => card.destroy(),
  };
}
