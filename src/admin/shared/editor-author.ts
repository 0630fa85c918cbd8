/*
 * Shows a labelled single-choice select over the authors it is given and passes a pick straight
 * on. The chosen id is not stored here: it comes in through `value`, and the parent has to take
 * over what `valueChange` emits.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import type { NamedChoice } from './editor-choices';

/** Who a publication is by, chosen among the active members; shown once they are loaded. */
@Component({
  selector: 'editor-author',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, FancySelect],
  host: { style: 'display: block' },
  template: `
    @if (authors(); as authors) {
      <ion-item class="select-row">
        <ion-label position="stacked">{{ label() }}</ion-label>
        <fancy-select
          name="author"
          [headerText]="prompt()"
          [text]="prompt()"
          valueProperty="objectId"
          textProperty="name"
          hideImage="true"
          allowEmpty="false"
          [disabled]="disabled()"
          [items]="$any(authors)"
          [value]="value()"
          (valueChanged)="valueChange.emit($any($event))"
        />
      </ion-item>
    }
  `,
  styleUrl: './editor-form.scss',
})
export class EditorAuthor {
  readonly label = input.required<string>();
  /** The select's prompt and the title of its list. */
  readonly prompt = input.required<string>();
  /**
   * Null leaves the whole row out, label included; an empty array still renders it.
   */
  readonly authors = input<readonly NamedChoice[] | null>(null);
  readonly disabled = input(false);
  /**
   * The `objectId` of the chosen author, matching the select's `valueProperty`; null stands for no
   * choice.
   */
  readonly value = input<string | null>(null);
  /**
   * Emits the select's value unchecked, as `$any` turns type checking off there.
   */
  readonly valueChange = output<string | null>();
}
