/*
 * Shows a group's chat screen: a tab bar over the group's posts, messages, images and files, with
 * the content chosen by the selected tab. At init it requests the conversation component and waits
 * for the chat connection; then it loads the group, derives the tabs from it and selects one after
 * a delay. Joining the room runs beside this and only supplies the settings button. Signals carry
 * all state to the template, and the timers share one list that is cleared when the screen is
 * destroyed.
 */
import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
  type OnInit,
  type Type,
  ElementRef,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, people, settingsOutline } from 'ionicons/icons';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { EmbeddedLeaveChecks, type LeaveAware } from '../../core/navigation/leave-check';
import { CHAT_PANELS } from '../../core/seams/chat-seams';
import { RootState } from '../../core/state/root-state';
import { ShowWhen } from '../../core/widgets/show-when/show-when';
import { ToggleRightMenu } from '../../core/widgets/toggle-right-menu/toggle-right-menu';
import { GroupFilesController, GroupPhotosController } from '../../groups/group-files/group-file-lists';
import type { GroupItem } from '../../groups/group-records';
import { GroupService } from '../../groups/group-service';
import { GroupPostsController } from '../../groups/posts/group-posts/group-posts-controller';
import type { ChatRoom } from '../../platform/chat-client';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatService } from '../chat-service';
import { CONNECTION_CHECK_MS } from '../room-list/room-list-service';
import { ChatSettings } from '../settings/chat-settings-modal';

/**
 * A new name here also needs a title in `TAB_TITLES`, a position in `groupFeedTabs` and a case in
 * the template's switch.
 */
export type GroupChatTab = 'posts' | 'chats' | 'photos' | 'files';

/** The tabs of a group's chat screen by name, with their positions; none without a chat. */
export function groupFeedTabs(
  group: Pick<GroupItem, 'hasGroupFeed' | 'hasGroupChat' | 'groupChatId'>,
  chatEnabled: boolean,
): Partial<Record<GroupChatTab, number>> {
  // An empty map hides the whole tab bar, so without a usable chat even the posts, images and
  // files are not offered here.
  if (!group.hasGroupChat || !group.groupChatId || !chatEnabled) return {};
  // Without a feed the remaining tabs move up by one, so "chats" is at 0 instead of 1. The numbers
  // serve as sort keys for `tabs`.
  return group.hasGroupFeed ? { posts: 0, chats: 1, photos: 2, files: 3 } : { chats: 0, photos: 1, files: 2 };
}

const TAB_TITLES: Readonly<Record<GroupChatTab, string>> = {
  posts: 'Posts',
  chats: 'Messages',
  photos: 'Images',
  files: 'Files',
};
/** The delay before the "Messages" tab is selected. */
export const CHAT_TAB_DELAY_MS = 1000;

/** A group's chat room with the group's posts, images and files beside it. */
@Component({
  selector: 'chat-group-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgComponentOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ShowWhen,
    ToggleRightMenu,
    ChatSettings,
    GroupPostsController,
    GroupPhotosController,
    GroupFilesController,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ titleCounter() }} {{ title() }}</ion-title>
        @if (isChatTab()) {
          <ion-buttons slot="end">
            <ion-button showWhen="small" toggleRightMenu aria-label="Members">
              <ion-icon slot="icon-only" name="people" />
            </ion-button>
            <ion-button aria-label="Settings" [chatSettings]="currentChannelInfo()?.url">
              <ion-icon slot="icon-only" name="settings-outline" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
      @if (isTabsReady() && tabs().length > 0) {
        <ion-toolbar>
          <div class="group-tab-bar" role="tablist">
            @for (tab of tabs(); track tab) {
              <button
                type="button"
                role="tab"
                [attr.data-tab]="tab"
                [attr.aria-selected]="selectedTab() === tab"
                (click)="onTabSelected(tab)"
              >
                {{ tabTitle(tab) }}
              </button>
            }
          </div>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content [scrollY]="selectedTab() !== 'chats'">
      @if (group(); as shown) {
        @switch (selectedTab()) {
          @case ('posts') {
            <group-posts [groupId]="shown.objectId" [groupName]="shown.name" />
          }
          @case ('chats') {
            @if (panel(); as component) {
              <ng-container
                *ngComponentOutlet="
                  component;
                  inputs: {
                    channel: shown.groupChatId,
                    groupId: shown.objectId,
                    footerHeight: -50,
                    skipScrollToBottom: false,
                  }
                "
              />
            }
          }
          @case ('photos') {
            <group-photos [groupId]="shown.objectId" [groupName]="shown.name" />
          }
          @case ('files') {
            <group-files [groupId]="shown.objectId" [groupName]="shown.name" />
          }
        }
      }
    </ion-content>
  `,
  styleUrl: '../../groups/group-tab-bar.scss',
})
export class ChatGroupDetailController implements OnInit, LeaveAware {
  /**
   * The host element, handed to the leave checks so that they can work on what is embedded in this
   * screen.
   */
  private readonly screen = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly embeddedLeaveChecks = inject(EmbeddedLeaveChecks);

  private readonly navigation = inject(AppNavigation);
  private readonly groupService = inject(GroupService);
  private readonly chatService = inject(ChatService);
  private readonly bridge = inject(ChatBridgeService);
  private readonly root = inject(RootState);
  private readonly counter = inject(AppNotificationsCounter);
  /**
   * May be null, which is why `ngOnInit` reaches it with `?.`; the "Messages" tab then stays
   * without content.
   */
  private readonly panels = inject(CHAT_PANELS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly bus = inject(EventBus);

  /** The group that owns the room, as the state's resolve found it; null when no group does. */
  readonly GroupId = input<string | null | undefined>(null);
  /**
   * The address of the room to join for the settings button. The embedded conversation does not
   * use it; it receives the group's own `groupChatId`.
   */
  readonly channel = input<string | undefined>();

  /**
   * Null until the group is loaded, and after a failed load; the template shows no tab content
   * meanwhile.
   */
  protected readonly group = signal<GroupItem | null>(null);
  /**
   * Kept apart from `group` because it is filled later, after `CHAT_TAB_DELAY_MS`.
   */
  private readonly name = signal('');
  protected readonly title = computed(() => this.name() || 'Group Feed');
  /**
   * Three unread give "(3)" before the title; zero gives an empty text, not "(0)".
   */
  protected readonly titleCounter = computed(() => {
    const total = this.counter.titleCounter();
    return total > 0 ? `(${total})` : '';
  });
  private readonly tabMap = signal<Partial<Record<GroupChatTab, number>>>({});
  /**
   * Sorted by position, so the order on screen does not depend on the key order of the map.
   */
  protected readonly tabs = computed(() =>
    (Object.entries(this.tabMap()) as [GroupChatTab, number][])
      .sort((a, b) => a[1] - b[1])
      .map(([tab]) => tab),
  );
  /**
   * Turns true once the group has loaded, has failed to load, or is known not to exist. It holds
   * the tab bar back until then.
   */
  protected readonly isTabsReady = signal(false);
  /**
   * Null selects no case of the template's switch, so the content stays empty until a tab is
   * chosen.
   */
  protected readonly selectedTab = signal<GroupChatTab | null>(null);
  /**
   * Guards the members and settings buttons, which make sense only beside the conversation.
   */
  protected readonly isChatTab = computed(
    () => this.selectedTab() === 'chats' && this.tabMap().chats !== undefined,
  );
  /**
   * The joined room together with its group's id. Until the join succeeds it is null and the
   * settings button gets an undefined address.
   */
  protected readonly currentChannelInfo = signal<(ChatRoom & { groupId: string }) | null>(null);
  protected readonly panel = signal<Type<unknown> | null>(null);
  /**
   * Every timer this screen starts is added here. Entries stay after they fire, which does no
   * harm, as clearing a finished timer has no effect.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addIcons({ arrowBack, people, settingsOutline });
    // The list is read at destroy time, so timers added later are covered as well. This also ends
    // the polling in `whenConnected`; without it the callbacks would go on working for a screen
    // that is gone.
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** Leaving waits on the conversation shown inside (it asks first while files upload). */
  canLeave(): Promise<boolean> {
    return this.embeddedLeaveChecks.canLeave(this.screen.nativeElement);
  }

  /**
   * The work starts here and not in the constructor because `start` and `join` read the inputs,
   * which Angular has not yet set during construction.
   */
  ngOnInit(): void {
    // Loading the component does not wait for the connection. The empty rejection handler leaves
    // `panel` null and keeps a failed load from surfacing as an unhandled rejection.
    void this.panels?.groupPanel().then(
      (component) => this.panel.set(component),
      () => undefined,
    );
    this.whenConnected(() => void this.start());
  }

  /** The embedded conversation hears that the screen is about to go. */
  ionViewWillLeave(): void {
    this.bus.broadcast('chat.beforeLeaveChatPage');
  }

  /**
   * Runs `then` at once when connected, otherwise looks again every `CONNECTION_CHECK_MS` until
   * the connection stands or the screen is destroyed.
   */
  private whenConnected(then: () => void): void {
    if (this.bridge.isConnected()) then();
    else this.timers.push(setTimeout(() => this.whenConnected(then), CONNECTION_CHECK_MS));
  }

  private async start(): Promise<void> {
    const groupId = this.GroupId();
    // A room no group owns: no tabs and no room to join; the back button leads to the room list.
    if (!groupId) {
      // Loading counts as finished, but the bar still stays hidden because the template also asks
      // for at least one tab.
      this.isTabsReady.set(true);
      return;
    }
    // Not awaited, so a slow join does not delay the tabs; `join` catches its own errors, so
    // nothing is left unhandled.
    void this.join(groupId);
    try {
      const group = await this.groupService.getGroup(groupId);
      this.group.set(group);
      // Until this fires the title reads "Group Feed", and it stays so for a group without a name.
      this.timers.push(setTimeout(() => this.name.set(group.name ?? ''), CHAT_TAB_DELAY_MS));
      // Set only after the group has loaded; on failure the map stays empty and no tabs appear.
      this.tabMap.set(groupFeedTabs(group, this.root.chatEnabled));
    } catch {
      // The group service has told the member.
    }
    // Stands after the catch so that it runs for success and failure alike.
    this.isTabsReady.set(true);
    this.timers.push(
      setTimeout(() => {
        // The map is read when the timer fires. "Messages" wins wherever it stands, so a group
        // with a feed opens on position 1, not on "Posts". With an empty map the selection becomes
        // null.
        if (this.tabMap().chats !== undefined) this.onTabSelected('chats');
        else this.selectedTab.set(this.tabs()[0] ?? null);
      }, CHAT_TAB_DELAY_MS),
    );
  }

  private async join(groupId: string): Promise<void> {
    const url = this.channel();
    // Without an address there is nothing to join, and `currentChannelInfo` stays null.
    if (!url) return;
    try {
      const room = await this.chatService.joinRoom(url);
      // A new object is set, adding the group's id without changing the room the service returned.
      this.currentChannelInfo.set({ ...room, groupId });
    } catch {
      // The settings button has no room to work on; the chat panel reports its own errors.
    }
  }

  protected tabTitle(tab: GroupChatTab): string {
    return TAB_TITLES[tab];
  }

  protected onTabSelected(tab: GroupChatTab): void {
    this.selectedTab.set(tab);
  }

  protected goBack(): void {
    // Leads to the room list by name and not to the previous screen, so it works the same however
    // the member got here.
    void this.navigation.goToState('app.chat-room');
  }
}
