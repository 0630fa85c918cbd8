/*
 * Loads the groups when the component starts, keeps them in a signal that the template reads as
 * loading, empty or filled, and routes a tap by whether the `choose` input is set. The same input
 * decides how the chooser closes, so a host that opens it as a modal has to set it and a routed
 * screen has to leave it null. The permission check here belongs to the routed path; in the modal
 * the answer of `choose` decides. Pictures and descriptions are worked out per row while
 * rendering.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { LoadingOverlay } from '../../../core/dialogs/loading-overlay';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { CounterPipe } from '../../../core/pipes/counter-pipe';
import { ScreenMetrics } from '../../../core/layout/screen-metrics';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { Loading } from '../../../core/widgets/loading/loading';
import type { GroupItem, GroupListItem } from '../../group-records';
import { GroupService } from '../../group-service';

/**
 * Shown both when the check answers no and when it fails, so the wording has to fit either case.
 */
export const NO_PERMISSION_TEXT = "You don't have permission to post to this group";

/**
 * The composer's group chooser ("POST TO"): the member's groups by name, each with its picture,
 * its description cut short and its member and post counts. In the composer's modal a tap hands
 * the group to `choose`, which answers whether the chooser may close. On a screen of its own
 * (`app.chooseGroup`, without `choose`) a tap opens the composer, or the share-a-file screen when
 * the address's `page` names it, on that group with the address's text and file title, once the
 * member may post there.
 */
@Component({
  selector: 'choose-group-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    Avatar,
    Loading,
    CounterPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="close()"
            ><ion-icon slot="icon-only" name="arrow-back"
          /></ion-button>
        </ion-buttons>
        <ion-title>POST TO</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (groups(); as list) {
        @if (list.length === 0) {
          <p class="no-groups">You are not a member of any groups.</p>
        } @else {
          <h3 class="my-groups">MY GROUPS</h3>
          @for (group of list; track group.objectId) {
            <button type="button" class="choose-group-row" (click)="pick(group)">
              <avatar [avatar]="picture(group)" [alias]="(group.name ?? '').charAt(0)" />
              <span class="choose-group-text">
                <span class="choose-group-name">{{ group.name }}</span>
                <span class="choose-group-description">{{ describe(group) }}</span>
                <span class="choose-group-counts">
                  {{ 'Member' | counter: group.memberCount }} · {{ 'Post' | counter: group.postCount }}
                </span>
              </span>
            </button>
          }
        }
      } @else {
        <loading />
      }
    </ion-content>
  `,
  styles: `
    .choose-group-row {
      display: flex;
      gap: 12px;
      align-items: center;
      width: 100%;
      padding: 10px 16px;
      background: none;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light, #eee);
      text-align: left;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .choose-group-text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .choose-group-name {
      font-weight: 600;
    }
    .choose-group-description,
    .choose-group-counts {
      font-size: 0.8rem;
      color: var(--ion-color-medium, #777);
    }
    .my-groups,
    .no-groups {
      padding: 0 16px;
    }
  `,
})
export class ChooseGroupModal implements OnInit {
  private readonly groupService = inject(GroupService);
  private readonly metrics = inject(ScreenMetrics);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(Dialogs);
  private readonly spinner = inject(LoadingOverlay).spinner;

  /** Answers true when the group was taken (the chooser closes). */
  readonly choose = input<((group: GroupItem) => Promise<boolean>) | null>(null);
  /** On the chooser's own screen: the screen to open ("group-feed-new-file", else the composer). */
  readonly page = input<string | undefined>(undefined);
  readonly text = input<string | undefined>(undefined);
  /**
   * Reaches the share-a-file screen only; the composer is given undefined instead.
   */
  readonly fileTitle = input<string | undefined>(undefined);

  /**
   * Null means still loading and shows the loading widget; an empty list shows the "not a member"
   * text. Keep the two apart when changing the load.
   */
  protected readonly groups = signal<GroupItem[] | null>(null);
  /**
   * A width of exactly 768 still counts as small.
   */
  private readonly large = computed(() => this.metrics.screen().width > 768);

  constructor() {
    // The template names the icon as a string, "arrow-back", which Ionic can resolve only once the
    // icon is registered.
    addIcons({ arrowBack });
  }

  async ngOnInit(): Promise<void> {
    try {
      const { myGroups } = await this.groupService.loadMyGroups(true);
      // Sorting works in place, so the list is copied first and the array the service returned
      // keeps its order. A group without a name compares as empty text and comes before the named
      // ones.
      this.groups.set(
        [...(myGroups as GroupItem[])].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '')),
      );
    } catch {
      // Leaves the null state, since otherwise the loading widget would stay after a failed load.
      this.groups.set([]);
    }
  }

  /**
   * The service gets a shallow copy, so top-level fields it may set for display do not end up on
   * the group that is listed and later handed to `choose`. Without an avatar the result is empty
   * text.
   */
  protected picture(group: GroupItem): string {
    const shown: GroupListItem = this.groupService.customDisplayedGroup({ ...group });
    return shown.avatar ?? '';
  }

  /**
   * An empty description falls back to the name, as `||` skips empty text as well as a missing
   * value. The cut counts characters of the text before the dots: on a small screen 35 characters
   * stay whole, while 36 become the first 35 plus "...", 38 in all.
   */
  protected describe(group: GroupItem): string {
    const text = group.description || group.name || '';
    const limit = this.large() ? 175 : 35;
    return text.length > limit ? `${text.slice(0, limit)}...` : text;
  }

  /**
   * With `choose` set, the chooser closes only after the callback resolves to true; on false it
   * stays open so that another group can be tapped. If the callback rejects, the close is not
   * reached either.
   */
  protected async pick(group: GroupItem): Promise<void> {
    const choose = this.choose();
    if (!choose) return this.openWith(group);
    if (await choose(group)) this.close();
  }

  /**
   * Serves both the back button and a successful pick in the modal. The back button does not call
   * `choose`, so leaving that way hands over no group.
   */
  protected close(): void {
    if (this.choose()) dismissOwnModal(this.host);
    else void this.navigation.goBack('app.groups');
  }

  /**
   * Asks for permission first and navigates only on a yes. The spinner covers the check alone and
   * is hidden before the message or the next screen appears.
   */
  private async openWith(group: GroupItem): Promise<void> {
    this.spinner.show();
    // Starts as false so that a check that throws leaves it unchanged and ends in the same refusal
    // as a plain no.
    let allowed = false;
    try {
      allowed = await this.groupService.checkGroupPermission(group.objectId);
    } catch {
      // Offline or refused: counts as no permission.
    } finally {
      this.spinner.hide();
    }
    if (!allowed) {
      this.dialogs.info(NO_PERMISSION_TEXT);
      // Returning here keeps the member on the list, where another group can be picked.
      return;
    }
    // Any other `page` value, including a missing one, leads to the composer, so an unknown name
    // in the address is never used as a state name.
    const state = this.page() === 'group-feed-new-file' ? 'app.group-feed-new-file' : 'app.group-feed-new';
    // The text goes to either screen, but the file title depends on the state picked above: with
    // "Agenda" in the address, the composer still receives undefined.
    await this.navigation.goToState(state, {
      groupId: group.objectId,
      text: this.text(),
      fileTitle: state === 'app.group-feed-new-file' ? this.fileTitle() : undefined,
    });
  }
}
