import { Pipe, PipeTransform } from '@angular/core';

/** "3 Members", "1 Member"; with `noNumber` only the word ("Members"). */
@Pipe({ name: 'counter' })
export class CounterPipe implements PipeTransform {
  transform(word: string | null | undefined, n?: number | null, noNumber?: boolean): string {
    const count = n ?? 0;
    const text = `${word ?? ''}${count === 1 ? '' : 's'}`;
    return noNumber ? text : `${count} ${text}`;
  }
}
