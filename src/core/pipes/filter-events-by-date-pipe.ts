import { Pipe, PipeTransform } from '@angular/core';
import { type FilterableEvent, isInChosenGroup } from './event-filter';

/**
 * The events of the chosen group that match the day. In the calendar the day must be one of the
 * event's days; in the list it is the start day when the list is sorted "ascending", else the end
 * day. The chosen group and the sort are the events filter's, passed by the caller.
 */
@Pipe({ name: 'filterEventsByDate' })
export class FilterEventsByDatePipe implements PipeTransform {
  transform<T extends FilterableEvent>(
    events: readonly T[] | null | undefined,
    date: string | null | undefined,
    calendar: boolean,
    groupId: string | null | undefined,
    sort: string | null | undefined,
  ): T[] {
    return (events ?? []).filter((event) => {
      if (!isInChosenGroup(event, groupId)) return false;
      if (!date) return true;
      if (calendar) return (event.dates ?? []).includes(date);
      return sort === 'ascending' ? event.date === date : event.endDate === date;
    });
  }
}
