import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Linkify } from '../../linkify/linkify';
import { ViewMentionUser } from '../view-mention-user/view-mention-user';

/**
 * One link as rich text: an address on the web client's host becomes an in-app link, any other
 * opens outside the app; the text is the title, else the address; the title alone without address.
 */
@Component({
  selector: 'render-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewMentionUser],
  templateUrl: './render-link.html',
})
export class RenderLink {
  private readonly linkify = inject(Linkify);

  readonly link = input<string | null | undefined>('');
  readonly title = input<string | null | undefined>('');

  protected readonly markup = computed(() =>
    this.linkify.parseLinkInApp(this.link(), this.title(), { linkCssClass: 'custom-link' }),
  );
}
