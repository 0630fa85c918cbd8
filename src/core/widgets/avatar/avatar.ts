import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { cssUrl } from '../../sanitize/css-url';

/** A picture as a covering background, or, without a usable picture address, the alias text. */
@Component({
  selector: 'avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './avatar.html',
  styleUrl: './avatar.scss',
})
export class Avatar {
  readonly alias = input<string | null | undefined>(null);
  /** The picture address. */
  readonly avatar = input<string | null | undefined>(null);

  protected readonly picture = computed(() => cssUrl(this.avatar()));
}
