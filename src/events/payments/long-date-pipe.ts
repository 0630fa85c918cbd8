import { inject, Pipe, type PipeTransform } from '@angular/core';
import { DateHelpers, type DateInput } from '../../core/dates/date-helpers';

/** A date as month abbreviation, day and year ("Mar 5, 2024"); "" for none. */
@Pipe({ name: 'longDate' })
export class LongDatePipe implements PipeTransform {
  private readonly dates = inject(DateHelpers);

  transform(date: DateInput): string {
    return date ? (this.dates.displayDate(date, 'MMM D, YYYY') ?? '') : '';
  }
}
