// A stand-in of the card service's browser script for the browser tests (the service cannot be
// reached here). It answers the calls the app's adapter makes: a client from a key, a "card" field
// mounted into an element (a plain text box), its change event and token requests. The test card
// 4242 4242 4242 4242 gets a test-mode token; 4000 0000 0000 0002 gets a token the sandbox's
// charge refuses; anything else is refused here with the card service's own kind of message.
(function () {
  function cardField() {
    let input = null;
    const listeners = [];
    const digits = () => (input ? input.value.replace(/\D/g, '') : '');
    return {
      mount(host) {
        const target = typeof host === 'string' ? document.querySelector(host) : host;
        input = document.createElement('input');
        input.type = 'text';
        input.placeholder = 'Card number';
        input.setAttribute('aria-label', 'Card number');
        input.addEventListener('input', () => {
          const complete = digits().length >= 16;
          const error = /[^\d\s]/.test(input.value) ? { message: 'Your card number is invalid.' } : undefined;
          for (const listener of listeners) listener({ complete, error });
        });
        target.appendChild(input);
      },
      on(name, listener) {
        if (name === 'change') listeners.push(listener);
      },
      destroy() {
        input?.remove();
        input = null;
      },
      _digits: digits,
    };
  }

  function Stripe(key) {
    if (typeof key !== 'string' || !key.startsWith('pk_')) throw new Error('A publishable key is needed.');
    return {
      elements() {
        return { create: () => cardField() };
      },
      createToken(card) {
        const number = card._digits();
        if (number === '4242424242424242') return Promise.resolve({ token: { id: 'tok_visa' } });
        if (number === '4000000000000002') return Promise.resolve({ token: { id: 'card_declined_token' } });
        return Promise.resolve({ error: { message: 'Your card number is incorrect.' } });
      },
      _registerWrapper() {},
    };
  }
  Stripe.version = 'endive';
  window.Stripe = Stripe;
})();
