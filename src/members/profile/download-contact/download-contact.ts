/*
 * Turns a click on the host element into a download of the member's vCard. cardInputOf packs the
 * member with a visibility rule bound to that member's profile; download() awaits the card, turns
 * it into an address and opens it under the member's name. The busy signal spans that work, both
 * to block a second run and to feed aria-busy.
 */
import { Directive, inject, input, signal } from '@angular/core';
import { logBook } from '../../../core/log-book';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { Tracker } from '../../../core/tracker/tracker';
import { ContactManager } from '../../contacts/contact-manager';
import type { CardInput, CardProfile, CardVisibilities } from '../../contacts/contact-card';
import { vCardDataAddress } from '../../contacts/vcard';
import type { MemberDirectoryRecord } from '../../member-records';
import { socialScheme } from '../../profile-field-styles';
import { shouldShowSection } from '../profile-display';

export const CARD_FAILED_TEXT = 'Unable to make the contact card.';

/** What the contact service takes of a member: the fields and the screen's visibility rule. */
export function cardInputOf(member: MemberDirectoryRecord): CardInput {
  const profile = member.profile ?? {};
  return {
    user: member,
    profile: profile as CardProfile,
    visibilities: (profile.visibilities ?? {}) as CardVisibilities,
    socialScheme,
    // Binding the profile here leaves the caller to pass only section, field and value. The rule
    // refuses the two name fields even when visible, and passes a filled Bio even when hidden.
    shouldShowSection: (section, field, value) => shouldShowSection(profile, section, field, value),
  };
}

/**
 * In a browser, a tap downloads the member's contact card (only the fields the member shows),
 * named after the member.
 */
@Directive({
  selector: '[downloadContact]',
  host: { '(click)': 'download()', '[attr.aria-busy]': 'busy()' },
})
export class DownloadContact {
  private readonly contactManager = inject(ContactManager);
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  private readonly dialogs = inject(Dialogs);

  readonly downloadContact = input<MemberDirectoryRecord | null>(null);
  protected readonly busy = signal(false);

  async download(): Promise<void> {
    const member = this.downloadContact();
    // No await lies between this check and busy.set(true), so two quick taps cannot both get
    // through.
    if (!member || this.busy()) return;
    const profile = member.profile ?? {};
    const name = `${member.firstName ?? ''} ${member.lastName ?? ''}`;
    this.tracker.track('Download Contact', { 'Member ID': profile.objectId ?? '', 'Member Name': name });
    this.busy.set(true);
    try {
      const card = await this.contactManager.getVCard(cardInputOf(member));
      // With both names missing, name is a single blank, which trims to nothing and gives
      // 'contact'.
      this.navigation.openNewTabOnWebPage(vCardDataAddress(card), name.trim() || 'contact');
    } catch (error) {
      logBook.log(`[Contact] card failed: ${String(error)}`, 'contact');
      // Not awaited, so busy clears without waiting for the dialog.
      void this.dialogs.alert(CARD_FAILED_TEXT);
    } finally {
      this.busy.set(false);
    }
  }
}
