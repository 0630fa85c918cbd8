import { inject, Pipe, PipeTransform } from '@angular/core';
import { Linkify, type LinkOwner } from '../linkify/linkify';

/**
 * A short text as markup with its addresses as links and its line breaks as breaks. A text that
 * already holds an anchor is returned unchanged (it is rendered through the sanitising renderer).
 */
@Pipe({ name: 'linkConvert' })
export class LinkConvertPipe implements PipeTransform {
  private readonly linkify = inject(Linkify);

  transform(text: string | null | undefined, owner?: LinkOwner | null): string {
    if (!text) return '';
    if (text.includes('<a href')) return text;
    return this.linkify
      .parseLinks(text, { imgCssClass: 'custom-image', linkCssClass: 'custom-link' }, owner)
      .replace(/\n/g, '<br />');
  }
}
