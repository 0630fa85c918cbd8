import { inject, Pipe, PipeTransform } from '@angular/core';
import { DateHelpers, type DateInput } from '../dates/date-helpers';

/** The month heading of the events list ("MMMM YYYY"); "" for none. */
@Pipe({ name: 'eventMonthYearDivider' })
export class EventMonthYearDividerPipe implements PipeTransform {
  private readonly dates = inject(DateHelpers);

  transform(date: DateInput): string {
    return this.dates.displayDate(date, 'MMMM YYYY') ?? '';
  }
}
