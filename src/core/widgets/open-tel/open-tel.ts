import { Directive, inject, input } from '@angular/core';
import { ExternalLinks } from '../../navigation/external-links';

/** A tap dials the bound number with its blanks removed; an empty number does nothing. */
@Directive({
  selector: '[openTel]',
  host: { '(click)': 'dial()' },
})
export class OpenTel {
  private readonly links = inject(ExternalLinks);

  readonly openTel = input<string | number | null | undefined>('');

  protected dial(): void {
    const number = String(this.openTel() ?? '').replace(/\s+/g, '');
    if (!number) return;
    this.links.openUrl('tel:' + encodeURIComponent(number).replace(/%2B/g, '+'));
  }
}
