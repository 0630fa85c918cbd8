import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { cssUrl } from '../../sanitize/css-url';

/** The first character of each blank-separated word, joined by blanks ("Jane Smith" gives "J S"). */
export function initialsOf(fullName: string | null | undefined): string {
  return (fullName ?? '')
    .split(' ')
    .filter((word) => word.length > 0)
    .map((word) => [...word][0])
    .join(' ');
}

/**
 * A member's, group's or room's picture with an online dot; without a picture the alias, else the
 * initials of the full name. The text follows the bound values, so a row reused for another member
 * shows that member's initials.
 */
@Component({
  selector: 'avatar-has-indicator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './avatar-has-indicator.html',
  styleUrl: '../avatar/avatar.scss',
})
export class AvatarHasIndicator {
  readonly alias = input<string | null | undefined>(null);
  readonly avatar = input<string | null | undefined>(null);
  readonly isOnline = input<boolean | null | undefined>(false);
  readonly fullName = input<string | null | undefined>(null);

  protected readonly picture = computed(() => cssUrl(this.avatar()));
  protected readonly text = computed(() => this.alias() || initialsOf(this.fullName()));
}
