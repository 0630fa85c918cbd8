import { Directive, inject, Injector } from '@angular/core';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import type { SupportSheetChoice } from './support-action-sheet';

/** A tap opens the sheet with password or passcode recovery and "Contact Support". */
@Directive({
  selector: '[showSupportActionSheet]',
  host: { '(click)': 'open()' },
})
export class ShowSupportActionSheet {
  private readonly injector = inject(Injector);
  private readonly navigation = inject(AppNavigation);

  protected async open(): Promise<void> {
    // The sheet's code, the modal service and the support modals load with its first opening.
    const [{ SupportActionSheet }, { ModalService }, { Support }] = await Promise.all([
      import('./support-action-sheet'),
      import('../../../core/modal/modal-service'),
      import('../../support/support'),
    ]);
    const sheet = await this.injector.get(ModalService).showActionSheet(SupportActionSheet);
    const { data } = await sheet.onDidDismiss();
    const choice = data as SupportSheetChoice | undefined;
    if (choice === 'forgot') await this.navigation.goToState('app.forgot-passcode');
    else if (choice === 'contact') await this.injector.get(Support).showModalContactSupport();
  }
}
