import { ChangeDetectionStrategy, Component, DestroyRef, inject, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import dayjs from 'dayjs';
import { Dialogs } from '../../../core/dialogs/dialogs';
import type { CompanyHistoryEntry } from '../../member-records';

/** A date input of the list is taken over after it has been still this long. */
export const DATE_SETTLE_MS = 2000;
const MONTH = 'YYYY-MM';

/** A stored date text (or date) as the month input shows it ("YYYY-MM"), '' for none. */
export function monthOf(value: string | Date | null | undefined): string {
  if (!value) return '';
  if (typeof value === 'string' && /^\d{4}-\d{2}$/.test(value)) return value;
  const date = dayjs(value);
  return date.isValid() ? date.format(MONTH) : '';
}

/** The first check a company's dates fail, with the correction made once the member was told. */
export function dateProblem(
  entry: CompanyHistoryEntry,
  now: Date = new Date(),
): { text: string; fix: Partial<CompanyHistoryEntry> } | null {
  const today = monthOf(now);
  const from = monthOf(entry.fromdate);
  const to = monthOf(entry.todate);
  const hundredYearsAgo = monthOf(dayjs(now).subtract(100, 'year').toDate());
  if (to && to > today) return { text: 'Cannot set the date for the future.', fix: { todate: today } };
  if (from && from > today) return { text: 'Cannot set the date for the future.', fix: { fromdate: today } };
  if (to && to < hundredYearsAgo) return { text: 'Please input valid date.', fix: { todate: today } };
  if (from && from < hundredYearsAgo) return { text: 'Please input valid date.', fix: { fromdate: today } };
  if (from && to && from > to) {
    return { text: 'The To date must be greater than the From date.', fix: { todate: from } };
  }
  return null;
}

/**
 * The company history of the profile editor: add a company at the top, remove one after asking,
 * the months from and to (checked once the input has been still for 2 s) and at most one current
 * company. Each change is reported.
 */
@Component({
  selector: 'company-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCheckbox, IonIcon],
  templateUrl: './company-history.html',
  styleUrl: './company-history.scss',
})
export class CompanyHistory {
  private readonly dialogs = inject(Dialogs);

  readonly items = model<CompanyHistoryEntry[]>([]);
  /** Called on every change of the list. */
  readonly changed = output<void>();

  protected readonly monthOf = monthOf;
  protected readonly maxMonth = monthOf(new Date());
  private readonly timers = new Map<CompanyHistoryEntry, ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ addCircleOutline, trashOutline });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  addNewCompany(): void {
    this.items.update((items) => [{ name: '', fromdate: '', todate: '', iscurrent: false }, ...items]);
    this.changed.emit();
  }

  deleteCompany(entry: CompanyHistoryEntry): void {
    void this.dialogs.confirm('Are you sure you would like to delete this company?', undefined, () => {
      this.changed.emit();
      this.items.update((items) => items.filter((item) => item !== entry));
    });
  }

  protected setName(entry: CompanyHistoryEntry, name: string): void {
    this.replace(entry, { name });
    this.changed.emit();
  }

  /** A month input changed: taken over at once, checked once it has been still for 2 s. */
  protected setDate(entry: CompanyHistoryEntry, field: 'fromdate' | 'todate', month: string): void {
    const next = this.replace(entry, { [field]: month });
    clearTimeout(this.timers.get(entry));
    this.timers.delete(entry);
    this.timers.set(
      next,
      setTimeout(() => {
        this.timers.delete(next);
        this.changeDate(next);
      }, DATE_SETTLE_MS),
    );
  }

  /** Reports the change, then tells the member of the first date problem and corrects it. */
  changeDate(entry: CompanyHistoryEntry): void {
    this.changed.emit();
    const problem = dateProblem(entry);
    if (!problem) return;
    void this.dialogs.alert(problem.text, undefined, () => {
      const current = this.items().find((item) => item === entry);
      if (current) this.replace(current, problem.fix);
    });
  }

  /** Marking a company current unmarks every other and empties its to-date. */
  changeCurrent(entry: CompanyHistoryEntry, checked: boolean): void {
    this.changed.emit();
    if (!checked) {
      this.replace(entry, { iscurrent: false });
      return;
    }
    this.items.update((items) =>
      items.map((item) =>
        item === entry ? { ...item, todate: '', iscurrent: true } : { ...item, iscurrent: false },
      ),
    );
  }

  private replace(entry: CompanyHistoryEntry, fields: Partial<CompanyHistoryEntry>): CompanyHistoryEntry {
    const next = { ...entry, ...fields };
    this.items.update((items) => items.map((item) => (item === entry ? next : item)));
    return next;
  }
}
