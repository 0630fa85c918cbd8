import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  logoFacebook,
  logoGoogle,
  logoInstagram,
  logoLinkedin,
  logoTwitter,
  globeOutline,
} from 'ionicons/icons';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import type { GroupRecord } from '../../../core/seams/shell-seams';
import { AddressHelpers, type PictureSource } from '../../../core/text/address-helpers';
import { AvatarHasIndicator } from '../../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import { MemberGroups } from '../../member-groups';
import { MY_GROUP } from '../../member-profile';
import { socialScheme } from '../../profile-field-styles';
import { isEmptyValue, socialAddress } from '../profile-display';

/** Groups shown on a profile before the "more" button. */
export const GROUPS_SHOWN = 3;

const NETWORK_ICONS: Readonly<Record<string, string>> = {
  Facebook: 'logo-facebook',
  Linkedin: 'logo-linkedin',
  Twitter: 'logo-twitter',
  'Google Plus': 'logo-google',
  Instagram: 'logo-instagram',
};

/** One social network link of a profile. */
export interface SocialLink {
  network: string;
  icon: string;
  href: string;
}

/** The groups a profile shows: all of them without "My Group" entries, else those not hidden. */
export function shownGroups(
  groups: readonly GroupRecord[],
  myGroup: Readonly<Record<string, unknown>> | null | undefined,
): GroupRecord[] {
  const entries = Object.keys(myGroup ?? {}).filter((key) => key !== 'isHome');
  if (entries.length === 0) return [...groups];
  return groups.filter((group) => myGroup?.[group.objectId] !== false);
}

/** The networks a profile links: a handle the member filled in and shows, of a network the app knows. */
export function socialLinks(
  socialMedia: Readonly<Record<string, unknown>> | null | undefined,
  visibilities: Readonly<Record<string, unknown>> | null | undefined,
): SocialLink[] {
  return Object.entries(socialMedia ?? {}).flatMap(([network, handle]) => {
    const scheme = socialScheme[network];
    if (!scheme || isEmptyValue(handle) || visibilities?.[network] !== true) return [];
    return [
      { network, icon: NETWORK_ICONS[network] ?? 'globe-outline', href: socialAddress(scheme.url, handle) },
    ];
  });
}

/** A profile's groups (three, then "more") and the member's social network links. */
@Component({
  selector: 'zvc-social',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, AvatarHasIndicator],
  templateUrl: './zvc-social.html',
  styleUrl: './zvc-social.scss',
})
export class ZvcSocial {
  private readonly memberGroups = inject(MemberGroups);
  private readonly navigation = inject(AppNavigation);
  private readonly addresses = inject(AddressHelpers);

  readonly userId = input<string | null | undefined>('');
  /** The member's "Social Media" section. */
  readonly socialMedia = input<Readonly<Record<string, unknown>> | null>(null);
  /** The member's visibilities (all blocks). */
  readonly profileVisibilities = input<Readonly<Record<string, Readonly<Record<string, unknown>>>> | null>(
    null,
  );

  private readonly groups = signal<readonly GroupRecord[]>([]);
  protected readonly canOpenGroups = this.memberGroups.canOpenGroups;
  protected readonly canBrowseGroups = this.memberGroups.canBrowseGroups;
  protected readonly visibleGroups = computed(() =>
    shownGroups(this.groups(), this.profileVisibilities()?.[MY_GROUP]),
  );
  protected readonly firstGroups = computed(() => this.visibleGroups().slice(0, GROUPS_SHOWN));
  protected readonly moreCount = computed(() => Math.max(0, this.visibleGroups().length - GROUPS_SHOWN));
  protected readonly links = computed(() =>
    socialLinks(this.socialMedia(), this.profileVisibilities()?.['Social Media']),
  );

  constructor() {
    addIcons({ logoFacebook, logoGoogle, logoInstagram, logoLinkedin, logoTwitter, globeOutline });
    let loadedFor: string | null = null;
    effect(() => {
      const userId = this.userId();
      if (!userId || userId === loadedFor) return;
      loadedFor = userId;
      void this.loadGroups(userId);
    });
  }

  protected groupImage(group: GroupRecord): string {
    return this.addresses.getGroupImage(group as PictureSource);
  }

  protected gotoGroupDetail(group: GroupRecord): void {
    this.memberGroups.goTo(group);
  }

  protected browseAllGroups(): void {
    this.memberGroups.browseAllGroups(this.visibleGroups());
  }

  /** Opens the member's page on the network, in the system browser. */
  protected openSocialURL(link: SocialLink): void {
    this.navigation.openUrl(link.href, '_system');
  }

  private async loadGroups(userId: string): Promise<void> {
    try {
      const { myGroups } = await this.memberGroups.listForUser(userId);
      if (this.userId() === userId) this.groups.set(myGroups);
    } catch {
      // A failed load leaves the groups area empty.
    }
  }
}
