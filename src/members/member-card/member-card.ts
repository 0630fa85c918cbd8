import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Avatar } from '../../core/widgets/avatar/avatar';
import type { MemberProfile } from '../member-records';

/**
 * A member's card in the directory and its search: picture, name (the sort name in bold), title,
 * company, home group and industry, location. Only an active member's card opens the profile.
 */
@Component({
  selector: 'member-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Avatar],
  templateUrl: './member-card.html',
  styleUrl: './member-card.scss',
})
export class MemberCard {
  readonly member = input.required<MemberProfile>();
  /** The sort key: its part of the name is shown in bold. */
  readonly orderBy = input<string>('lastName');
  /** The profile id of the member whose card was tapped. */
  readonly open = output<string>();

  protected readonly groupAndIndustry = computed(() =>
    [this.member().group, this.member().industry].filter((part) => !!part).join(', '),
  );

  protected openProfile(): void {
    const member = this.member();
    const profileId = member.profile?.objectId;
    if (member.isActive && profileId) this.open.emit(profileId);
  }
}
