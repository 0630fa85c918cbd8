import { inject, Pipe, PipeTransform } from '@angular/core';
import { DateHelpers, type DateInput } from '../dates/date-helpers';

/** All the day texts with `showAll`, else those equal to the date written as a short date ("ll"). */
@Pipe({ name: 'filterEventsBySelectedDate' })
export class FilterEventsBySelectedDatePipe implements PipeTransform {
  private readonly dates = inject(DateHelpers);

  transform(
    days: readonly string[] | null | undefined,
    date: DateInput,
    showAll?: boolean,
  ): readonly string[] {
    if (!days) return [];
    if (showAll) return days;
    const day = this.dates.displayDate(date, 'll');
    return days.filter((d) => d === day);
  }
}
