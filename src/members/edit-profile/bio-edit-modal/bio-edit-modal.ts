import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dismissOwnModal } from '../../../core/modal/modal-close';

/** The text as the text area shows it: every "<br>" (any letter case, "<br/>" too) a line break. */
export function bioForEditing(text: string | null | undefined): string {
  return (text ?? '').replace(/<br\s*\/?>/gi, '\n');
}

/** What "Done" stores: the text without leading and trailing white space. */
export interface BioEditResult {
  text: string;
}

/** Edits a long profile text (the biography, the summary): "Cancel" keeps it, "Done" stores it. */
@Component({
  selector: 'bio-edit-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './bio-edit-modal.html',
  styleUrl: './bio-edit-modal.scss',
})
export class BioEditModal {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('field');

  readonly title = input('');
  readonly text = input<string | null | undefined>('');

  protected readonly draft = signal('');

  constructor() {
    afterNextRender(() => {
      this.draft.set(bioForEditing(this.text()));
      this.field()?.nativeElement.focus();
    });
  }

  protected cancel(): void {
    dismissOwnModal(this.host);
  }

  protected done(): void {
    dismissOwnModal(this.host, { text: this.draft().trim() } satisfies BioEditResult, 'done');
  }
}
