import { Pipe, PipeTransform } from '@angular/core';

/** The items with distinct values of the field, the first of each kept. */
@Pipe({ name: 'unique' })
export class UniquePipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, field: string): T[] {
    const seen = new Set<unknown>();
    return (items ?? []).filter((item) => {
      const value = (item as Record<string, unknown> | null)?.[field];
      if (seen.has(value)) return false;
      seen.add(value);
      return true;
    });
  }
}
