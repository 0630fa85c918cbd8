import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { dismissOwnModal } from '../../modal/modal-close';
import { ModalHeader } from '../modal-header/modal-header';
import { FancySelect, type FancySelectChoice, type FancySelectValue } from '../fancy-select/fancy-select';

/** One selection field of a filter modal. */
export interface FilterField {
  readonly key: string;
  readonly label: string;
  /** The title of the list of choices. */
  readonly headerText: string;
  /** Shown while nothing is chosen. */
  readonly text: string;
  readonly valueProperty: string;
  readonly textProperty: string;
  readonly items: readonly FancySelectChoice[];
}

/** A choice made in one field: the field's key and the chosen value ('' for none). */
export interface FilterChoice {
  readonly key: string;
  readonly value: string;
}

/**
 * The frame of a list screen's filter modal: a close button, the title, "(Clear filters)", one
 * selection field per filter field and "Apply". The caller keeps the working filter and decides
 * what clearing and applying do; the frame closes its modal after "Apply" and on close.
 */
@Component({
  selector: 'filter-modal-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, FancySelect],
  templateUrl: './filter-modal-frame.html',
})
export class FilterModalFrame {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly title = input.required<string>();
  readonly fields = input.required<readonly FilterField[]>();
  /** The working filter, by field key. */
  readonly value = input.required<Readonly<Record<string, string | undefined>>>();
  readonly chosen = output<FilterChoice>();
  readonly cleared = output<void>();
  readonly applied = output<void>();

  protected choose(key: string, value: FancySelectValue): void {
    this.chosen.emit({ key, value: typeof value === 'string' ? value : '' });
  }

  protected apply(): void {
    this.applied.emit();
    dismissOwnModal(this.host);
  }

  protected closeModal(): void {
    dismissOwnModal(this.host);
  }
}
