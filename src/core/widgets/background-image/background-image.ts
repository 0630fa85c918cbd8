import { computed, Directive, input } from '@angular/core';
import { cssUrl } from '../../sanitize/css-url';

/** The element's background becomes the picture of the bound address, covering it and centred. */
@Directive({
  selector: '[backgroundImage]',
  host: {
    '[style.background-image]': 'picture()',
    '[style.background-size]': '"cover"',
    '[style.background-position]': '"center"',
    '[style.background-repeat]': '"no-repeat"',
  },
})
export class BackgroundImage {
  readonly backgroundImage = input<string | null | undefined>(null);

  protected readonly picture = computed(() => cssUrl(this.backgroundImage()));
}
