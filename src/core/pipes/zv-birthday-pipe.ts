import { inject, Pipe, PipeTransform } from '@angular/core';
import { DateHelpers, type DateInput } from '../dates/date-helpers';

/** A date as "DD MMM YYYY" in the device zone; "" for none. */
@Pipe({ name: 'zvBirthday' })
export class ZvBirthdayPipe implements PipeTransform {
  private readonly dates = inject(DateHelpers);

  transform(date: DateInput): string {
    return this.dates.displayDate(date, 'DD MMM YYYY') ?? '';
  }
}
