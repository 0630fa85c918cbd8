import { Directive, inject } from '@angular/core';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { ModalService } from '../../../core/modal/modal-service';
import { Support } from '../../support/support';
import type { SupportSheetChoice } from './support-action-sheet';

/** A tap opens the sheet with password or passcode recovery and "Contact Support". */
@Directive({
  selector: '[showSupportActionSheet]',
  host: { '(click)': 'open()' },
})
export class ShowSupportActionSheet {
  private readonly modalService = inject(ModalService);
  private readonly navigation = inject(AppNavigation);
  private readonly support = inject(Support);

  protected async open(): Promise<void> {
    // The sheet's code loads with its first opening.
    const { SupportActionSheet } = await import('./support-action-sheet');
    const sheet = await this.modalService.showActionSheet(SupportActionSheet);
    const { data } = await sheet.onDidDismiss();
    const choice = data as SupportSheetChoice | undefined;
    if (choice === 'forgot') await this.navigation.goToState('app.forgot-passcode');
    else if (choice === 'contact') await this.support.showModalContactSupport();
  }
}
