import { inject, Pipe, PipeTransform } from '@angular/core';
import { DateHelpers, type DateInput } from '../dates/date-helpers';

/** The day heading of the events list ("dddd, DD"); "" for none. */
@Pipe({ name: 'eventDateDivider' })
export class EventDateDividerPipe implements PipeTransform {
  private readonly dates = inject(DateHelpers);

  transform(date: DateInput): string {
    return this.dates.displayDate(date, 'dddd, DD') ?? '';
  }
}
