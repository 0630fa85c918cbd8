import { MemberSession } from '../../core/session/member-session';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { PageOutlet } from '../layout/router-outlet';
import { SideMenus } from '../../core/layout/side-menus';
import { chevronForward } from '../../core/widgets/first-screen-icons';
import { AppConfig } from '../../core/app-config';
import { isAbsoluteWebAddress } from '../../core/navigation/external-links';
import { Avatar } from '../../core/widgets/avatar/avatar';
import { SHARE_CONTENT, type ShareContent } from '../../core/widgets/share-button/share-content';
import { ShowWhen } from '../../core/widgets/show-when/show-when';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { EXPOSE_MENU_LARGE, ScreenMetrics } from '../../core/layout/screen-metrics';
import { SideMenuState } from '../layout/side-menu-state';
import { Navigation } from '../navigation/navigation';
import { RootState } from '../../core/state/root-state';
import { FRAME } from '../../core/frame/frame';
import { TabsController } from '../tabs/tabs-controller';
import { EventBus } from '../../core/events/event-bus';
import { FirstScreen } from '../../core/lifecycle/first-screen';
import type { FeatureMenu } from './feature-menu';
import { MenuFeatures } from './menu-features/menu-features';
import { MenuPanel } from './menu-panel';
import type { MenuSession } from './menu-session';
import {
  CHAT_ROOM_IN_MENU,
  EVENTS_FILTER_PANEL,
  MEMBERS_FILTER_PANEL,
  MEMBERS_MENU_PANEL,
  PHOTO_VIEWER,
  SOCIAL_SHARE,
} from '../../core/seams/shell-seams';

let splitPaneDefined = false;

/** Defines the screen kit's split pane, once. */
function defineSplitPane(): void {
  if (splitPaneDefined) return;
  splitPaneDefined = true;
  void import('@ionic/core/components/ion-split-pane.js').then(
    (m) => m.defineCustomElement(),
    () => (splitPaneDefined = false),
  );
}

/** The screen kit's "large" size as a media query. */
const LARGE_QUERY = '(min-width: 768px)';
const CENTERED_STATES = ['app.login', 'app.signup', 'app.passcode'];
const CHAT_STATES = ['app.chat-room-detail', 'app.chat-group-detail'];

/**
 * The frame around every screen: the left side menu (the member's card, the feature menu, help and
 * sign-out), kept open beside the content on wide pages; the right side menu (filters and the
 * members list); the content, at most 768 px wide, in which every screen is shown; and the tab bar.
 * It lives for the whole page and sets up the signed-in member's session.
 */
@Component({
  selector: 'main-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    PageOutlet,
    MenuPanel,
    Avatar,
    ShowWhen,
    MenuFeatures,
    TabsController,
  ],
  // `ion-split-pane` is defined once somebody is signed in (see the constructor): a plain element
  // until then.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './main-controller.html',
  styleUrl: './main-controller.scss',
  host: { '(click)': 'closeKeyboard($event)' },
  providers: [
    // The share button of the screens shares through the layout, once a share sheet exists.
    {
      provide: SHARE_CONTENT,
      useFactory: (): ShareContent | null => {
        if (!inject(SOCIAL_SHARE)) return null;
        const injector = inject(Injector);
        return (message, subject, filePath, link) =>
          import('./menu-session').then((m) =>
            injector.get(m.MenuSession).shareContent(message, subject, filePath, link),
          );
      },
    },
  ],
})
export class MainController {
  private readonly injector = inject(Injector);
  private readonly root = inject(RootState);
  private readonly memberSession = inject(MemberSession);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(SideMenus);
  private readonly sideMenu = inject(SideMenuState);
  private readonly metrics = inject(ScreenMetrics);
  private readonly frame = inject(FRAME);
  private readonly appConfig = inject(AppConfig);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly photoViewer = inject(PHOTO_VIEWER);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly chatRoomInMenu = inject(CHAT_ROOM_IN_MENU, { optional: true });
  protected readonly membersFilterPanel = inject(MEMBERS_FILTER_PANEL, { optional: true });
  protected readonly eventsFilterPanel = inject(EVENTS_FILTER_PANEL, { optional: true });
  protected readonly membersMenuPanel = inject(MEMBERS_MENU_PANEL, { optional: true });

  /**
   * The member's session and the feature menu: their code (with the back-end services under them)
   * is not part of a visitor's first screen; see the constructor for when it loads.
   */
  private readonly menus = signal<{ session: MenuSession; featureMenu: FeatureMenu } | null>(null);
  private sessionStarted = false;
  private destroyed = false;

  protected readonly user = this.memberSession.user;
  protected readonly userTitle = computed(() => this.menus()?.session.userTitle() ?? '');
  protected readonly leftWidth = this.sideMenu.leftWidth;
  protected readonly rightWidth = this.sideMenu.rightWidth;
  protected readonly animated = this.frame.device?.isDevice ?? false;
  protected readonly platform = computed(() => this.root.devicePlatform());
  protected readonly exposeWhen = computed(() => {
    const rule = this.sideMenu.exposeWhen();
    return rule === EXPOSE_MENU_LARGE ? LARGE_QUERY : rule;
  });
  /** The address of the help site (a setting); without one there is no "Help" entry. */
  protected readonly helpUrl = this.settingText('help_url');

  private readonly stateName = computed(() => this.navigation.currentState()?.stateName ?? '');
  protected readonly showTabs = computed(() => this.menus()?.featureMenu.shouldShowTabs() ?? false);
  protected readonly alignCenter = computed(() => CENTERED_STATES.includes(this.stateName()));
  protected readonly showChatMenu = computed(
    () => CHAT_STATES.includes(this.stateName()) && this.root.chatEnabled && !!this.chatRoomInMenu,
  );
  protected readonly menuOpened = this.sideMenu.isOpened;
  protected readonly menuDragAllowed = this.navigation.menuDragAllowed;
  /** The member card's arrow, drawn from its picture (no icon registry needed before the menu). */
  protected readonly chevronForward = chevronForward;
  protected readonly profilePicture = computed(() => {
    const thumb = this.user()?.profile?.['thumbUrl'];
    return typeof thumb === 'string' && thumb ? thumb : null;
  });

  /** In a browser the right menu can always open; on a phone only while a filter can. */
  protected readonly rightMenuEnabled = computed(
    () =>
      !(this.frame.device?.isDevice ?? false) ||
      this.sideMenu.canOpenGroupFilter() ||
      this.sideMenu.canOpenMemberFilter() ||
      this.sideMenu.canOpenEventFilter() ||
      this.sideMenu.canOpenMemberChatFilter(),
  );
  /** The right menu's panel for the screen shown, for a signed-in member who is not pending. */
  protected readonly rightPanel = computed(() => {
    const user = this.user();
    if (!user || user.isPending) return null;
    const state = this.stateName();
    if (state === 'app.members') return this.membersFilterPanel;
    if (state === 'app.events') return this.eventsFilterPanel;
    return this.membersMenuPanel;
  });

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // The split pane only shows the left menu beside the content, and a visitor has no menus: its
    // code loads with the menus.
    effect(() => {
      if (this.user()) defineSplitPane();
    });
    // A member's session starts at once (also after an update, to reopen the saved address); a
    // visitor's once the first screen is up, or at sign-in if that comes first.
    if (this.memberSession.isSignedIn() || this.frame.startupMessage) this.startSession();
    else {
      inject(EventBus)
        .on('userLoggedIn', this.destroyRef)
        .subscribe(() => this.startSession());
      inject(FirstScreen).afterFirstScreen(() => this.startSession());
    }
  }

  /**
   * Loads the member's session and the feature menu, then attaches the session to the layout; sets
   * up the photo viewer of the members' screens.
   */
  private startSession(): void {
    if (this.sessionStarted || this.destroyed) return;
    this.sessionStarted = true;
    const removeViewer = this.photoViewer?.create();
    if (removeViewer) this.destroyRef.onDestroy(removeViewer);
    void Promise.all([import('./menu-session'), import('./feature-menu')]).then(([sessions, menus]) => {
      if (this.destroyed) return;
      const session = this.injector.get(sessions.MenuSession);
      session.attach(this.destroyRef);
      this.menus.set({ session, featureMenu: this.injector.get(menus.FeatureMenu) });
    });
  }

  /** A tap inside the content that is not on a text field closes the phone's keyboard. */
  protected closeKeyboard(event: Event): void {
    if (!this.keyboard.available) return;
    const target = event.target as Element | null;
    if (!target?.closest?.('#main-content') || target.closest('textarea, input')) return;
    void this.keyboard.hide().catch(() => undefined);
  }

  protected leftMenuChanged(open: boolean): void {
    this.sideMenu.setOpened(open);
  }

  protected openOwnProfile(): void {
    const profileId = this.user()?.profile?.objectId;
    void this.menu.close('start');
    void this.navigation.goToState('app.profile', profileId ? { id: profileId, fromMenu: 'true' } : {});
  }

  protected openHelp(): void {
    void this.menu.close('start');
    const url = this.helpUrl;
    if (url && isAbsoluteWebAddress(url)) this.navigation.openUrl(url, '_blank');
  }

  protected logOut(): void {
    void this.menu.close('start');
    void this.menus()?.session.logOut();
  }

  private settingText(key: string): string | null {
    const value = this.appConfig.setting[key];
    return value && isAbsoluteWebAddress(value) ? value : null;
  }
}
