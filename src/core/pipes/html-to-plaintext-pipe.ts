import { Pipe, PipeTransform } from '@angular/core';

/** Each line break tag becomes a blank, then every tag is removed. */
@Pipe({ name: 'htmlToPlaintext' })
export class HtmlToPlaintextPipe implements PipeTransform {
  transform<T>(text: T): T | string {
    if (!text || typeof text !== 'string') return text;
    return text.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]+>/gm, '');
  }
}
