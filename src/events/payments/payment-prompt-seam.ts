import { inject, Injector } from '@angular/core';
import type { PaymentPrompt } from '../../core/seams/shell-seams';

/** The unpaid-invoice prompt for the shell, loading the payments service's code on first use. */
export function lazyPaymentPrompt(): PaymentPrompt {
  const injector = inject(Injector);
  return {
    getUnPaidInvoice: () =>
      import('./payments-service').then((m) => injector.get(m.PaymentsService).getUnPaidInvoice()),
  };
}
