import { Pipe, PipeTransform } from '@angular/core';

/** Every word (split at blanks and hyphens) with an upper-case first letter and the rest lower. */
@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    return text
      .split(/([ -])/)
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
      .join('');
  }
}
