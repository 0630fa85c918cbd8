import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import { DefaultDatetimeFormat } from '../../core/constants';
import { DateHelpers } from '../../core/dates/date-helpers';
import { cssUrl } from '../../core/sanitize/css-url';
import { RootState } from '../../core/state/root-state';
import type { CalendarEntry } from '../events-list/event-display';
import { monthWeeks, moveMonth } from './month-grid';

/**
 * The month grid of the events screen: whole weeks from Sunday, each day with its number, the
 * bars of the many-day events over it and a dot for each event starting or ending that day. A tap
 * selects a day; "<" and ">" change the month, selecting the shown month's day.
 */
@Component({
  selector: 'calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar-widget.html',
  styleUrl: './calendar-widget.scss',
})
export class CalendarWidget {
  private readonly dates = inject(DateHelpers);
  private readonly rootState = inject(RootState);

  /** The selected day, in the default date-time format. */
  readonly selectedDate = input.required<string>();
  readonly eventsData = input<readonly CalendarEntry[]>([]);
  readonly dateChanged = output<string>();
  readonly monthChanged = output<string>();

  protected readonly weekDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
  protected readonly background = cssUrl(this.rootState.eventCalendarBGImage);

  private readonly picked = signal<Dayjs | null>(null);
  private readonly shownMonth = signal<Dayjs | null>(null);

  protected readonly selected = computed(() => this.picked() ?? this.read(this.selectedDate()));
  protected readonly month = computed(() => this.shownMonth() ?? this.selected());
  protected readonly weeks = computed(() =>
    monthWeeks(this.month(), this.selected(), dayjs().tz(this.dates.deviceZone), this.eventsData()),
  );

  protected select(day: Dayjs): void {
    this.picked.set(day);
    this.dateChanged.emit(day.startOf('day').format(DefaultDatetimeFormat));
  }

  protected move(by: number): void {
    const next = moveMonth(this.month(), by);
    this.shownMonth.set(next);
    this.picked.set(next);
    this.monthChanged.emit(next.format(DefaultDatetimeFormat));
  }

  private read(text: string): Dayjs {
    const zone = this.dates.deviceZone;
    const parsed = dayjs.tz(text, DefaultDatetimeFormat, zone);
    return parsed.isValid() ? parsed : dayjs().tz(zone);
  }
}
