import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown } from 'ionicons/icons';
import { AvatarHasIndicator } from '../avatar-has-indicator/avatar-has-indicator';
import { type FlagInput, flagNotOff, flagOn } from '../flags';
import { FormControlWidget, formControlProviders } from '../form-control-widget';

/** One choice of the caller's list; the widget reads it by the configured property names. */
export type FancySelectChoice = Record<string, unknown>;

/** The chosen value: one choice value, or a list of them in multiple choice. */
export type FancySelectValue = unknown;

/** The texts of the choices whose value is (strictly) one of the chosen values, in list order. */
export function shownTextOf(
  items: readonly FancySelectChoice[],
  value: FancySelectValue,
  multiSelect: boolean,
  valueProperty: string,
  textProperty: string,
): string {
  const chosen: unknown[] = multiSelect
    ? Array.isArray(value)
      ? value
      : []
    : value === undefined || value === null
      ? []
      : [value];
  return items
    .filter((choice) => chosen.some((v) => v === choice[valueProperty]))
    .map((choice) => String(choice[textProperty] ?? ''))
    .join(', ');
}

function isEmptyValue(value: FancySelectValue): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

function sortKey(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/**
 * A select field that opens its choices in a full-screen list with a search. Two-way bound through
 * `[(value)]`, or used as a form control; with `allowEmpty` "false" a value is required (the
 * control is invalid without one, and the shown text sits in a read-only required field).
 */
@Component({
  selector: 'fancy-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AvatarHasIndicator,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './fancy-select.html',
  styleUrl: './fancy-select.scss',
  providers: formControlProviders(() => FancySelect),
})
export class FancySelect extends FormControlWidget<FancySelectValue> {
  readonly items = input<readonly FancySelectChoice[] | null | undefined>([]);
  readonly value = model<FancySelectValue>(undefined);
  readonly multiSelect = input<FlagInput>(false);
  readonly allowEmpty = input<FlagInput>(true);
  readonly headerText = input<string | null>('');
  /** Shown while nothing is chosen. */
  readonly text = input<string | null>('');
  readonly valueProperty = input<string>('id');
  readonly textProperty = input<string>('text');
  readonly imageProperty = input<string | null>(null);
  /** The property that orders the list; the text property by default. */
  readonly orderBy = input<string | null>(null);
  readonly hideImage = input<FlagInput>(false);
  readonly name = input<string | null>(null);
  readonly disabled = input<boolean | null | undefined>(false);
  readonly noteText = input<string | null>('');
  /** A text to show for the value instead of the chosen texts, when it gives one. */
  readonly getCustomText = input<((value: FancySelectValue) => string | null | undefined) | null>(null);
  /** The value after each change, and once when set up. */
  readonly valueChanged = output<FancySelectValue>();

  protected readonly isOpen = signal(false);
  protected readonly search = signal('');
  private readonly checked = signal<ReadonlySet<FancySelectChoice>>(new Set());
  private closing = false;

  protected readonly multi = computed(() => flagOn(this.multiSelect()));
  protected readonly required = computed(() => !flagNotOff(this.allowEmpty()));
  protected readonly showImage = computed(() => !flagOn(this.hideImage()));
  protected readonly isDisabled = computed(() => !!this.disabled() || this.formDisabled());
  private readonly choices = computed(() => this.items() ?? []);

  protected readonly shownText = computed(() => {
    const value = this.value();
    const custom = this.getCustomText()?.(value);
    if (custom) return custom;
    return shownTextOf(this.choices(), value, this.multi(), this.valueProperty(), this.textProperty());
  });

  protected readonly rows = computed(() => {
    const query = this.search().trim().toLowerCase();
    const key = this.orderBy() || this.textProperty();
    const matching = query
      ? this.choices().filter((choice) =>
          Object.values(choice).some(
            (field) =>
              (typeof field === 'string' || typeof field === 'number') &&
              String(field).toLowerCase().includes(query),
          ),
        )
      : [...this.choices()];
    return matching.sort((a, b) => sortKey(a[key]).localeCompare(sortKey(b[key])));
  });

  constructor() {
    super();
    addIcons({ arrowBack, chevronDown });
    effect(() => {
      const value = this.value();
      untracked(() => {
        this.valueChanged.emit(value);
        this.onValidatorChange();
      });
    });
  }

  protected textOf(choice: FancySelectChoice): string {
    return String(choice[this.textProperty()] ?? '');
  }

  protected imageOf(choice: FancySelectChoice): string | null {
    const property = this.imageProperty();
    const image = property ? choice[property] : null;
    return typeof image === 'string' && image ? image : null;
  }

  protected isChecked(choice: FancySelectChoice): boolean {
    return this.checked().has(choice);
  }

  protected openList(): void {
    if (this.isDisabled()) return;
    if (this.multi()) {
      // Ticks left from an earlier opening that was not confirmed are dropped.
      const values = Array.isArray(this.value()) ? (this.value() as unknown[]) : [];
      const property = this.valueProperty();
      const checked = new Set(this.choices().filter((choice) => values.some((v) => v === choice[property])));
      this.choices().forEach((choice) => (choice['checked'] = checked.has(choice)));
      this.checked.set(checked);
    }
    this.search.set('');
    this.isOpen.set(true);
  }

  protected toggle(choice: FancySelectChoice, on: boolean): void {
    choice['checked'] = on;
    this.checked.update((set) => {
      const next = new Set(set);
      if (on) next.add(choice);
      else next.delete(choice);
      return next;
    });
  }

  protected choose(choice: FancySelectChoice): void {
    this.setValue(choice[this.valueProperty()]);
    this.close();
  }

  protected done(): void {
    const property = this.valueProperty();
    this.setValue(
      this.choices()
        .filter((choice) => this.checked().has(choice))
        .map((choice) => choice[property]),
    );
    this.close();
  }

  protected close(): void {
    if (!this.isOpen()) return;
    this.closing = true;
    this.isOpen.set(false);
    this.onTouched();
  }

  /** The modal went away: after our own close, or by the back button or a swipe. */
  protected dismissed(): void {
    if (this.closing) {
      // The end of our own close, which may come after a quick reopening.
      this.closing = false;
      return;
    }
    this.isOpen.set(false);
    this.onTouched();
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    return this.required() && isEmptyValue(this.value()) ? { required: true } : null;
  }

  private setValue(value: FancySelectValue): void {
    this.value.set(value);
    this.onChange(value);
  }
}
