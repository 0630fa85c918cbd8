import { inject, signal } from '@angular/core';
import { tzData } from '../../core/dates/time-zones';
import { GroupService } from '../../groups/group-service';
import { MemberService } from '../../members/member-service';

/** A choice of the editors' selects. */
export interface NamedChoice {
  readonly objectId: string;
  readonly name: string;
}

/** A channel of the editors' notices, with its label. */
export interface Channel {
  readonly value: string;
  readonly label: string;
}

export const ANNOUNCEMENT_CHANNELS: readonly Channel[] = [
  { value: 'push', label: 'Push notification' },
  { value: 'app', label: 'In-app popup' },
  { value: 'sms', label: 'SMS' },
  { value: 'email', label: 'Email' },
];

/** The event editor's channels (no in-app pop-up). */
export const EVENT_CHANNELS: readonly Channel[] = ANNOUNCEMENT_CHANNELS.filter(
  (channel) => channel.value !== 'app',
);

/** The time zones of the pickers: the label shown, the display name stored. */
export const TIME_ZONE_CHOICES: readonly { readonly value: string; readonly label: string }[] = tzData.map(
  ([name, , label]) => ({ value: name, label }),
);

export const DEFAULT_TIME_ZONE = 'Pacific Time (US & Canada)';

/** The checked values of a channel set, in the set's order. */
export function checkedValues(channels: readonly Channel[], checked: ReadonlySet<string>): string[] {
  return channels.filter((channel) => checked.has(channel.value)).map((channel) => channel.value);
}

/** The stored values that a channel set knows. */
export function storedChecks(channels: readonly Channel[], stored: unknown): Set<string> {
  const values = Array.isArray(stored) ? stored : [];
  return new Set(channels.map((channel) => channel.value).filter((value) => values.includes(value)));
}

/** True when SMS or e-mail is among the checked channels (their audience choice shows then). */
export function hasTextChannel(checked: ReadonlySet<string>): boolean {
  return checked.has('sms') || checked.has('email');
}

/**
 * The editors' authors and groups: every active member; for an administrator every group, for an
 * editor the editor's own groups and the public groups.
 */
export class EditorChoices {
  private readonly memberService = inject(MemberService);
  private readonly groupService = inject(GroupService);

  /** Null until loaded. */
  readonly authors = signal<readonly NamedChoice[] | null>(null);
  readonly groups = signal<readonly NamedChoice[] | null>(null);

  async load(isAdmin: boolean): Promise<void> {
    await Promise.all([this.loadAuthors(), this.loadGroups(isAdmin)]);
  }

  /**
   * The author a form keeps once the authors are loaded: one who is no longer an active member is
   * not offered, so the choice starts empty then. Before the list (or when it failed) all is kept.
   */
  offeredAuthor(author: string | null): string | null {
    const authors = this.authors();
    return authors && author && !authors.some((choice) => choice.objectId === author) ? null : author;
  }

  private async loadAuthors(): Promise<void> {
    try {
      const members = await this.memberService.getMembers();
      this.authors.set(
        members
          .filter((member) => this.memberService.isActive(member))
          .map((member) => ({
            objectId: String(member.objectId ?? member.id ?? ''),
            name: `${member.firstName ?? ''} ${member.lastName ?? ''}`,
          }))
          .filter((member) => member.objectId !== ''),
      );
    } catch {
      // The call layer has shown why; the select stays hidden.
    }
  }

  private async loadGroups(isAdmin: boolean): Promise<void> {
    try {
      const groups = isAdmin
        ? (await this.groupService.loadGroups('all', 'flat', 'all')).groups
        : await this.groupService.loadMyGroups(false);
      this.groups.set(
        groups.map((group) => ({
          objectId: String(group.objectId ?? ''),
          name: String((group as { name?: unknown }).name ?? ''),
        })),
      );
    } catch {
      // Shown by the call layer.
    }
  }
}
