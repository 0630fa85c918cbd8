/*
 * Offers the ways to reach a member, built from two inputs: the record and its Personal Info
 * visibilities. contactOf reduces them to a phone and an email, blank when not shown, and the
 * computed addresses follow from that one result. Chat takes another path: it navigates by the
 * member's id and needs neither value.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, chatbubbles, chatbubbleEllipses, mail } from 'ionicons/icons';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { GetActualPhoneNumberPipe } from '../../../core/pipes/get-actual-phone-number-pipe';
import { RootState } from '../../../core/state/root-state';
import { OpenTel } from '../../../core/widgets/open-tel/open-tel';
import { DesktopOnly, DeviceOnly } from '../../../core/widgets/platform-only/platform-only';
import type { MemberDirectoryRecord } from '../../member-records';
import { PERSONAL, sectionOf } from '../../member-profile';
import { mailtoAddress, messageAddress } from '../profile-display';

/**
 * Anything but a string becomes blank, so a phone stored as a number gives no button.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Built once with new, outside Angular's injection context; a pipe that called inject() while
 * being constructed would throw here.
 */
const actualPhone = new GetActualPhoneNumberPipe();

/** The number and the address a member's contact buttons use: only what the member shows. */
export function contactOf(
  member: MemberDirectoryRecord | null | undefined,
  visibilities: Readonly<Record<string, unknown>> | null | undefined,
): { phone: string; email: string } {
  const personal = sectionOf(member?.profile, PERSONAL);
  // Only a strict true shows the number: a missing entry or the text 'true' leaves it blank.
  const phone =
    visibilities?.['Phone'] === true ? actualPhone.transform(textOf(personal['Phone']), member) : '';
  const email = visibilities?.['Email'] === true ? textOf(personal['Email']) || textOf(member?.email) : '';
  return { phone: phone.trim(), email };
}

/**
 * The buttons to reach a member: call, chat (while chat is on) or a text message, and mail; each
 * only with a number or an address the member shows.
 */
@Component({
  selector: 'member-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, OpenTel, DeviceOnly, DesktopOnly],
  templateUrl: './member-contact.html',
  styleUrl: './member-contact.scss',
})
export class MemberContact {
  private readonly navigation = inject(AppNavigation);
  protected readonly chatEnabled = inject(RootState).chatEnabled;

  readonly member = input<MemberDirectoryRecord | null>(null);
  /** The member's Personal Info visibilities. */
  readonly visibilities = input<Readonly<Record<string, unknown>> | null>(null);

  protected readonly contact = computed(() => contactOf(this.member(), this.visibilities()));
  /**
   * Without a number this is 'sms:', not blank, so test contact().phone to decide whether a button
   * shows.
   */
  protected readonly smsHref = computed(() => messageAddress(this.contact().phone, 'sms'));
  protected readonly iMessageHref = computed(() => messageAddress(this.contact().phone, 'imessage'));
  protected readonly mailHref = computed(() => mailtoAddress(this.contact().email));

  constructor() {
    addIcons({ call, chatbubbles, chatbubbleEllipses, mail });
  }

  protected openChat(): void {
    const id = this.member()?.objectId;
    if (id) void this.navigation.goToState('app.chat-room-detail', { user: id });
  }
}
