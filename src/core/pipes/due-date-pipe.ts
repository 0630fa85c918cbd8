import { inject, Pipe, PipeTransform } from '@angular/core';
import { DateHelpers, type DateInput } from '../dates/date-helpers';

/** An invoice due date as "MM-DD-YY"; "" for none. */
@Pipe({ name: 'dueDate' })
export class DueDatePipe implements PipeTransform {
  private readonly dates = inject(DateHelpers);

  transform(date: DateInput): string {
    return this.dates.displayDate(date, 'MM-DD-YY') ?? '';
  }
}
