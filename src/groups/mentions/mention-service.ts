import { inject, Injectable, signal } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { logBook } from '../../core/log-book';
import { RootState } from '../../core/state/root-state';
import { AddressHelpers } from '../../core/text/address-helpers';
import type { MemberDirectoryRecord } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import { GroupService } from '../group-service';
import { parseMentionEntry } from './mention-entries';
import { inputOrDefault, type MentionInput } from './mention-input';
import { Mentions } from './mentions';
import type { MentionCandidate } from './mention-text';

/** A member as the candidate sources give it, or a ready candidate. */
export type MentionSource = MemberDirectoryRecord | MentionCandidate;

/**
 * What screens call to offer "@" mentions in one input: `init` loads the members that may be
 * mentioned and binds the engine to the input; the template calls `messageInputChanged()` on every
 * change, shows `mentionUsersList()` while `isShowMention()` is true, and puts what
 * `addUserToMentions` returns back into its model; on send the record stores `mentioned()` (or
 * `mentionedIn(text)`, which leaves out the mentions whose stub is no longer in the text).
 */
@Injectable({ providedIn: 'root' })
export class MentionService {
  private readonly mentions = inject(Mentions);
  private readonly memberService = inject(MemberService);
  private readonly groupService = inject(GroupService);
  private readonly dialogs = inject(Dialogs);
  private readonly addresses = inject(AddressHelpers);
  private readonly root = inject(RootState);

  /** The candidates of the current input. */
  readonly mentionsUsers = signal<readonly MentionCandidate[]>([]);
  /** The chosen mentions as stored entry texts. */
  readonly mentioned = signal<readonly string[]>([]);
  /** Whether the candidate list shows. */
  readonly isShowMention = signal(false);
  /** The group of the current input. */
  private groupId: string | null = null;
  /** Only the latest `init` binds the engine, whatever order the loads finish in. */
  private generation = 0;

  /**
   * Binds the engine to one input: clears the chosen mentions (with `resetUsers` also the
   * candidates), then loads the candidates (the preset ones; else the group's or all active
   * members), watches the element (default: the element with id "txt_comment") and reads the
   * stored mentions. Resolves when bound; a failed lookup leaves the engine as it was.
   */
  init(
    _text?: string | null,
    groupId?: string | null,
    mentions?: unknown,
    resetUsers = false,
    element?: MentionInput | null,
    roomWide = false,
    silent = false,
    presetUsers?: readonly MentionSource[] | null,
  ): Promise<void> {
    this.mentions.resetMentioned();
    this.mentioned.set([]);
    if (resetUsers) this.mentionsUsers.set([]);
    this.isShowMention.set(false);
    return this.prepareMentionsData(groupId, element, silent, presetUsers, mentions, roomWide);
  }

  /** Loads the members that may be mentioned, then binds the engine (see `init`). */
  async prepareMentionsData(
    groupId?: string | null,
    element?: MentionInput | null,
    silent = false,
    presetUsers?: readonly MentionSource[] | null,
    mentions?: unknown,
    roomWide = false,
  ): Promise<void> {
    const generation = ++this.generation;
    this.groupId = groupId || null;
    if (!silent) this.dialogs.showLoading();
    try {
      const sources = presetUsers?.length ? presetUsers : await this.loadMembers(this.groupId);
      if (generation !== this.generation) return;
      const users = sources.map((source) => this.candidateOf(source)).filter((user) => !!user.id);
      this.mentionsUsers.set(users);
      this.mentions.initialize(
        inputOrDefault(element),
        () => this.mentionsUsers(),
        roomWide,
        this.root.defaultProfileThumbImage ?? '',
      );
      this.mentions.parseMentionedToList(mentions ?? []);
      this.mentioned.set(this.mentions.formMentionedList());
    } catch (error) {
      logBook.debug(`[Mentions] candidates failed: ${String(error)}`);
    } finally {
      if (!silent) this.dialogs.hideLoading();
    }
  }

  /** The detection of the word at the caret; the templates call it on every change of the input. */
  messageInputChanged(): void {
    this.mentions.watchIfMentionCalled();
    this.isShowMention.set(this.mentions.displayMentionsList());
  }

  mentionUsersList(): MentionCandidate[] {
    return this.mentions.getMentionUsersList();
  }

  showMention(): boolean {
    return this.isShowMention();
  }

  /** The first candidate (for completing with Send, Enter or Tab), when the list shows. */
  firstCandidate(): MentionCandidate | null {
    return this.isShowMention() ? (this.mentionUsersList()[0] ?? null) : null;
  }

  /** Inserts the member's mention in place of the typed word; returns the input's new value. */
  addUserToMentions(candidate: MentionCandidate): string {
    const value = this.mentions.addUserToMentions(candidate, () => this.isShowMention.set(false));
    this.mentioned.set(this.mentions.formMentionedList());
    this.isShowMention.set(false);
    return value;
  }

  /** Makes the stored entries (a list or its JSON text) the current mentions. */
  parseMentionedToList(mentions: unknown): void {
    this.mentions.parseMentionedToList(mentions);
    this.mentioned.set(this.mentions.formMentionedList());
  }

  resetMentioned(resetUsers = false): void {
    this.mentions.resetMentioned();
    this.mentioned.set([]);
    if (resetUsers) this.mentionsUsers.set([]);
  }

  /** True when there are mentions and the text holds an "@". */
  hasMentioned(text: string | null | undefined): boolean {
    return this.mentioned().length > 0 && (text ?? '').includes('@');
  }

  /**
   * The current mentions whose stub still occurs in the text: a mention whose "@First Last" was
   * deleted again is not stored (it would name a member the text no longer mentions).
   */
  mentionedIn(text: string | null | undefined): string[] {
    const body = text ?? '';
    return this.mentioned().filter((raw) => {
      const entry = parseMentionEntry(raw);
      return !!entry && body.includes(entry.stub);
    });
  }

  /** The rendering of stored mentions in markup. */
  parseMentionsInText(html: string, mentions: unknown): string {
    return this.mentions.parseMentionsInText(html, mentions);
  }

  /** The group of the current input. */
  currentGroupId(): string | null {
    return this.groupId;
  }

  private async loadMembers(groupId: string | null): Promise<readonly MemberDirectoryRecord[]> {
    const active = async () =>
      (await this.memberService.getMembers()).filter((member) => member.status === 'active');
    if (!groupId) return active();
    const group = await this.groupService.getGroup(groupId);
    if (group.visibility === 'all') return active();
    return this.memberService.getMentionGroupUsers(groupId);
  }

  private candidateOf(source: MentionSource): MentionCandidate {
    if ('avatarUrl' in source && typeof source.avatarUrl === 'string') return source as MentionCandidate;
    const member = source as MemberDirectoryRecord;
    return {
      id: member.objectId ?? member.id ?? '',
      email: member.email,
      firstName: member.firstName ?? '',
      lastName: member.lastName ?? '',
      avatarUrl: this.addresses.getProfileImage(member.profile ?? null, true),
    };
  }
}
