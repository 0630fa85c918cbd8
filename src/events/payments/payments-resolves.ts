import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn } from '@angular/router';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { isAlert, type InvoiceRecord } from './invoice-records';
import { PaymentsService } from './payments-service';

/**
 * The invoice of the route's id under the loading overlay. An invoice of the other group goes to
 * its own screen (a settled one to the receipts, an open one to its payment instructions); a
 * failure goes back, or to the payments list.
 */
function invoiceResolve(screen: 'alert' | 'receipt'): ResolveFn<InvoiceRecord | RedirectCommand> {
  return async (route) => {
    const paymentsService = inject(PaymentsService);
    const dialogs = inject(Dialogs);
    const navigation = inject(AppNavigation);
    const id = route.paramMap.get('id') ?? '';
    dialogs.showLoading();
    try {
      const invoice = await paymentsService.getInvoice(id);
      if (screen === 'alert' && !isAlert(invoice))
        return new RedirectCommand(navigation.stateTree('app.payments', { paid: true }));
      if (screen === 'receipt' && isAlert(invoice))
        return new RedirectCommand(navigation.stateTree('app.payment-alert-detail', { id }));
      return invoice;
    } catch {
      return new RedirectCommand(navigation.backTree('app.payments'));
    } finally {
      dialogs.hideLoading();
    }
  };
}

export const paymentAlertResolve = invoiceResolve('alert');
export const paymentReceiptResolve = invoiceResolve('receipt');
