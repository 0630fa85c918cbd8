/*
 * Renders a checkbox for each channel and, when a text channel is checked, the choice of who
 * receives the texts. A checkbox change runs through `toggle`, which replaces the `checked` model;
 * that recomputes `textChecked` and so shows or hides the radio group. The receiver choice is not
 * held here: it comes in as `textTarget` and goes out as `textTargetChange`.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { hasTextChannel, type Channel } from './editor-choices';

/**
 * A set of notice channels to check, and, with `askTextTarget` on and SMS or e-mail checked, who
 * receives the texts: every targeted member or only those without the app.
 */
@Component({
  selector: 'editor-channels',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonCheckbox, IonRadioGroup, IonRadio],
  host: { style: 'display: block' },
  template: `
    <p class="question">{{ question() }}</p>
    @for (channel of channels(); track channel.value) {
      <ion-item lines="none">
        <ion-checkbox
          labelPlacement="end"
          justify="start"
          [checked]="checked().has(channel.value)"
          (ionChange)="toggle(channel.value, $any($event).detail.checked)"
          >{{ channel.label }}</ion-checkbox
        >
      </ion-item>
    }
    @if (askTextTarget() && textChecked()) {
      <p class="question">Send Email/SMS notifications to</p>
      <ion-radio-group [value]="textTarget()" (ionChange)="textTargetChange.emit($any($event).detail.value)">
        <ion-item lines="none"
          ><ion-radio value="all" labelPlacement="end" justify="start"
            >All targeted members</ion-radio
          ></ion-item
        >
        <ion-item lines="none"
          ><ion-radio value="not_using_app" labelPlacement="end" justify="start"
            >Only members without the app (who cannot receive a push notification)</ion-radio
          ></ion-item
        >
      </ion-radio-group>
    }
  `,
  styleUrl: './editor-form.scss',
})
export class EditorChannels {
  readonly question = input.required<string>();
  readonly channels = input.required<readonly Channel[]>();
  /** The checked channels' values. */
  readonly checked = model<ReadonlySet<string>>(new Set());
  /**
   * False suppresses the receiver question even with SMS or Email checked.
   */
  readonly askTextTarget = input(true);
  /** Who receives SMS and e-mail: "all" or "not_using_app". */
  readonly textTarget = input<string>('all');
  readonly textTargetChange = output<string>();

  /**
   * Looks at all of `checked`, so an "sms" entry counts even if `channels` offers no such row.
   */
  protected readonly textChecked = computed(() => hasTextChannel(this.checked()));

  /**
   * Leaves `textTarget` alone, so a receiver choice made earlier is still there when a text
   * channel is checked again.
   */
  protected toggle(value: string, on: boolean): void {
    // Copies first: the set may belong to the parent, and a signal given the same object again
    // would notify nobody. With {push}, checking "email" yields a new {push, email}.
    const next = new Set(this.checked());
    if (on) next.add(value);
    else next.delete(value);
    this.checked.set(next);
  }
}
