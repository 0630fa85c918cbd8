/*
 * Formatting is left to the shared DateHelpers; a null or undefined result becomes an empty
 * string, so templates get text.
 */
import { inject, Pipe, PipeTransform } from '@angular/core';
import { DateHelpers, type DateInput } from '../dates/date-helpers';

/** A date as "MMM YYYY"; "" for none. */
@Pipe({ name: 'zvMonthYear' })
export class ZvMonthYearPipe implements PipeTransform {
  private readonly dates = inject(DateHelpers);

  transform(date: DateInput): string {
    return this.dates.displayDate(date, 'MMM YYYY') ?? '';
  }
}
