import { Pipe, PipeTransform } from '@angular/core';
import { type FilterableEvent, isInChosenGroup } from './event-filter';

/**
 * The chosen group's events whose `date` text has the month text's first three and last four
 * characters ("Nov" and "2019" of "Nov 5, 2019"); all of them without a month text.
 */
@Pipe({ name: 'filterEventsByMonth' })
export class FilterEventsByMonthPipe implements PipeTransform {
  transform<T extends FilterableEvent>(
    events: readonly T[] | null | undefined,
    month: string | null | undefined,
    groupId: string | null | undefined,
  ): T[] {
    return (events ?? []).filter((event) => {
      if (!isInChosenGroup(event, groupId)) return false;
      if (!month) return true;
      const date = event.date ?? '';
      return date.slice(0, 3) === month.slice(0, 3) && date.slice(-4) === month.slice(-4);
    });
  }
}
