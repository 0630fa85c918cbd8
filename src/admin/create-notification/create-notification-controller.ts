/*
 * Collects a message, its audience and its sending time in one `data` signal and sends it as a
 * single notification. Each setter replaces fields through `update`, and `canNext` recomputes from
 * the result which steps are complete; `goTo` and `send` both rely on it. The sender's role
 * decides which groups are loaded on the first entry and which members when the chooser is first
 * opened. `chosenMembers` keeps the records for display while `data` holds just their ids, so the
 * two have to change together.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import { GroupService } from '../../groups/group-service';
import type { MemberProfile } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import { ManageData } from '../manage-data';
import {
  audienceFor,
  DELIVERY_METHODS,
  emptyWizard,
  notificationPayload,
  senderRoleOf,
  stepComplete,
  type DeliveryMethod,
  type GroupChoice,
  type WizardData,
} from './notification-wizard';
import { TIME_ZONE_CHOICES } from '../shared/editor-choices';
import { StepDots } from '../shared/step-dots';

export const SENT_TEXT = 'Notification was created successfully';

/**
 * "Communication": a mass message in four steps (delivery methods; subject and content; the
 * audience, chosen members or groups within what the sender may address; sent now or scheduled).
 * The result is one `Notification` row; the back end delivers it. Nothing is written before the
 * last step's button.
 */
@Component({
  selector: 'create-notification-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    FancySelect,
    StepDots,
  ],
  templateUrl: './create-notification-controller.html',
  styleUrl: './create-notification-controller.scss',
})
export class CreateNotificationController implements ViewWillEnter {
  private readonly groupService = inject(GroupService);
  private readonly memberService = inject(MemberService);
  private readonly manageData = inject(ManageData);
  private readonly dialogs = inject(Dialogs);
  private readonly modalService = inject(ModalService);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(MemberSession);
  private readonly content = viewChild(IonContent);

  protected readonly methods = DELIVERY_METHODS;
  protected readonly timeZones = TIME_ZONE_CHOICES;
  protected readonly slides = [0, 1, 2, 3];
  protected readonly slide = signal(0);
  protected readonly data = signal<WizardData>(emptyWizard());
  protected readonly groupChoices = signal<readonly GroupChoice[]>([]);
  /**
   * Null means not loaded yet. An empty array is truthy, so once stored it is returned like any
   * other list and the members are not requested again.
   */
  private readonly memberChoices = signal<readonly MemberProfile[] | null>(null);
  /** The chosen members, shown by name. */
  protected readonly chosenMembers = signal<readonly MemberProfile[]>([]);
  protected readonly sending = signal(false);

  protected readonly isSMS = computed(() => this.data().methods.has('sms'));
  /**
   * One flag per step, at the index of its slide.
   */
  protected readonly canNext = computed(() => this.slides.map((index) => stepComplete(index, this.data())));
  /**
   * With nobody chosen the join gives an empty text, and `||` puts the prompt in its place.
   */
  protected readonly memberNames = computed(
    () =>
      this.chosenMembers()
        .map((member) => member.name)
        .join(', ') || 'Select members',
  );
  private readonly role = computed(() => senderRoleOf(this.session.member()));
  /**
   * Ionic runs `ionViewWillEnter` on each return to a kept page; the groups are requested on the
   * first one alone.
   */
  private started = false;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.loadGroups();
  }

  private async loadGroups(): Promise<void> {
    try {
      const role = this.role();
      // A role that is neither admin nor editor requests nothing here, and `audienceFor` then gets
      // two empty lists.
      const all = role === 'admin' ? (await this.groupService.loadGroups('all', 'flat', 'all')).groups : [];
      const own = role === 'editor' ? (await this.groupService.loadMyGroups(true)).myGroups : [];
      const choice = (group: { objectId: string; name?: string }) => ({
        objectId: group.objectId,
        name: group.name ?? '',
      });
      // Only the groups of the result are used, so the member fields are left empty; `loadMembers`
      // does the reverse.
      const { groups } = audienceFor(role, {
        allGroups: all.map(choice),
        ownGroups: own.map(choice),
        allMembers: [],
        ownGroupMemberIds: new Set(),
      });
      // `sort` reorders in place, so it works on a copy and leaves the array from `audienceFor` as
      // it was.
      this.groupChoices.set([...groups].sort((a, b) => a.name.localeCompare(b.name)));
    } catch {
      this.groupChoices.set([]);
    }
  }

  /** The members the sender may address: everyone for an administrator, an editor's groups' members. */
  private async loadMembers(): Promise<readonly MemberProfile[]> {
    const loaded = this.memberChoices();
    if (loaded) return loaded;
    const role = this.role();
    let members: MemberProfile[] = [];
    // Filled for editors alone; for other roles it goes to `audienceFor` empty.
    const ownIds = new Set<string>();
    try {
      members = (await this.memberService.getMembers())
        .map((record) => this.memberService.customProfile({ ...record }))
        .filter((member) => member.isActive);
      if (role === 'editor') {
        const own = (await this.groupService.loadMyGroups(true)).myGroups;
        for (const group of own) {
          // Awaited group by group, so an editor of five groups waits for five requests in turn. A
          // member of several groups is kept once, since the ids go into a set.
          for (const row of await this.memberService.getGroupMembers({ groupId: group.objectId })) {
            const id = row.user?.objectId ?? row.user?.id;
            // The membership itself must be active, besides the member's own `isActive` above.
            if (row.status === 'active' && id) ownIds.add(id);
          }
        }
      }
    } catch {
      // The chooser's list stays empty.
    }
    const allowed = audienceFor(role, {
      allGroups: [],
      ownGroups: [],
      allMembers: members,
      ownGroupMemberIds: ownIds,
    }).members;
    this.memberChoices.set(allowed);
    return allowed;
  }

  private update(change: Partial<WizardData>): void {
    // A new object each time, because the signal would not notify its readers if the old one were
    // changed in place. The change is spread last and wins over the old fields.
    this.data.update((data) => ({ ...data, ...change }));
  }

  protected back(): void {
    void this.navigation.goBack('app.manage-pages');
  }

  /** A slide opens when every step before it is complete (the slide box's swipe lock). */
  protected goTo(index: number): void {
    // Going back is always allowed. Going from slide 0 to 2 needs steps 0 and 1 complete, which is
    // what `slice(0, 2)` picks.
    if (index > this.slide() && !this.canNext().slice(0, index).every(Boolean)) return;
    this.slide.set(index);
    void this.content()?.scrollToTop(0);
  }

  protected toggleMethod(method: DeliveryMethod, on: boolean): void {
    // A copy, so the set inside the current `data` value is not changed behind the signal.
    const methods = new Set(this.data().methods);
    if (on) methods.add(method);
    else methods.delete(method);
    this.update({ methods });
  }

  protected setTitle(title: string): void {
    this.update({ title });
  }

  protected setText(text: string): void {
    this.update({ text });
  }

  /** The two audience boxes act as a pair; either change empties the chosen targets. */
  protected chooseAudience(kind: 'users' | 'groups', on: boolean): void {
    // Turning one box off turns the other on: 'groups' with false gives users true, 'groups' with
    // true gives users false. The two flags are therefore opposite after each change.
    const users = kind === 'users' ? on : !on;
    // Member ids and group ids share `targets`, so the old ones must go when the kind changes.
    this.update({ targetUsers: users, targetGroups: !users, targets: [] });
    this.chosenMembers.set([]);
  }

  protected setGroups(ids: unknown): void {
    const targets = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    // The select hands its value back on every new bound list, also on an equal one.
    const current = this.data().targets;
    // Compared by length and position. Without this return, a handed-back equal list would still
    // create a new `data` object and set off its readers again.
    if (targets.length === current.length && targets.every((id, index) => id === current[index])) return;
    this.update({ targets });
  }

  protected async chooseMembers(): Promise<void> {
    const members = await this.loadMembers();
    // Imported on demand, so the chooser's code is loaded when it is first needed; the role
    // constant comes from the same module.
    const { BrowseMemberModal, CHOOSE_DONE_ROLE } = await import('./browse-member-modal');
    const modal = await this.modalService.showModalFromUrl(BrowseMemberModal, undefined, 'slide-in-up', {
      members,
    });
    const closed = await modal.onDidDismiss();
    // Any other way of closing leaves the earlier choice untouched.
    if (closed.role !== CHOOSE_DONE_ROLE || !Array.isArray(closed.data)) return;
    const chosen = closed.data as MemberProfile[];
    this.chosenMembers.set(chosen);
    // Written along with `chosenMembers`, so the names shown match the ids sent.
    this.update({ targets: chosen.map((member) => member.objectId ?? member.id ?? '') });
  }

  protected setScheduled(scheduled: boolean): void {
    this.update({ scheduled });
  }

  protected setSendAt(sendAt: string): void {
    this.update({ sendAt });
  }

  protected setTimezone(timezone: unknown): void {
    // A cleared or unexpected select value becomes an empty text, so `timezone` stays a string.
    this.update({ timezone: typeof timezone === 'string' ? timezone : '' });
  }

  async send(): Promise<void> {
    const data = this.data();
    // Checks all the steps again and not just the last, since an earlier one can be changed after
    // it was passed.
    if (this.sending() || !this.canNext().every(Boolean)) return;
    // Cleared on failure alone; after a success it stays set, so a second tap cannot create the
    // notification twice while the message is open.
    this.sending.set(true);
    try {
      await this.manageData.createNotification(notificationPayload(data, (text) => new Date(text)));
    } catch {
      // The call layer has shown why; the wizard keeps everything for another try.
      this.sending.set(false);
      return;
    }
    this.dialogs.info(SENT_TEXT, () => void this.navigation.goBack('app.manage-pages'));
  }
}
