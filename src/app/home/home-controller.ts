/*
 * Runs the home screen, which either sends the member onwards or stays and shows the landing page.
 * Each entry resets the signals and starts `init`, which goes through sign-in, the user agreement
 * and the remembered address before the page choice is made. The rules themselves are pure
 * functions in `home-choice`; the controller collects their inputs and carries out their answers.
 * Landing page data flows into the message and tweet signals, from which two render effects
 * rebuild the slide boxes. The shared `left` flag stops a slow home feature lookup from navigating
 * after the screen was left.
 */
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowRedoOutline, heartOutline, logoTwitter, repeatOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import { AppConfig } from '../../core/app-config';
import { convertObject } from '../../core/data/convert-object';
import { DateHelpers, type DateInput } from '../../core/dates/date-helpers';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';
import { cleanHTMLTags } from '../../core/text/text-helpers';
import { UserIdentity } from '../../core/tracker/user-identity';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { BackgroundImage } from '../../core/widgets/background-image/background-image';
import { Loading } from '../../core/widgets/loading/loading';
import { ViewMentionUser } from '../../core/widgets/view-mention-user/view-mention-user';
import { ownProfileAddress } from '../guards/route-guard';
import { AccountChecks } from '../menu/account-checks';
import { MenuSession } from '../menu/menu-session';
import {
  GROUP_SERVICE,
  MEMBER_READS,
  type GroupRecord,
  type MemberRecord,
} from '../../core/seams/shell-seams';
import { isAbsoluteWebAddress } from '../../core/navigation/external-links';
import { Navigation } from '../navigation/navigation';
import { RootState } from '../../core/state/root-state';
import { MemberSession } from '../../core/session/member-session';
import { SettingService } from '../../core/settings/setting-service';
import { FRAME } from '../../core/frame/frame';
import {
  CUSTOM_DATE_FORMATS,
  homeEntryRedirect,
  homeFeatureTarget,
  homePageChoice,
  homeStart,
  parseUserAgreement,
  type CustomDate,
  type HomeFeatureRow,
} from './home-choice';
import {
  LandingPageSource,
  type LandingPageMessage,
  type LandingPageTarget,
  type LandingPageTweet,
  withAuthors,
} from './landing-page-source';
import { ModalUserAgreement, type AgreementAnswer } from './modal-user-agreement/modal-user-agreement';

/** How long each landing page slide stays. */
export const LANDING_SLIDE_MS = 5000;

/** Twitter's web intents for a tweet. */
const TWEET_INTENTS = {
  // The ids are encoded so that a character such as "&" stays inside its parameter.
  reply: (id: string) => `https://twitter.com/intent/tweet?in_reply_to=${encodeURIComponent(id)}`,
  retweet: (id: string) => `https://twitter.com/intent/retweet?tweet_id=${encodeURIComponent(id)}`,
  like: (id: string) => `https://twitter.com/intent/like?tweet_id=${encodeURIComponent(id)}`,
} as const;

/**
 * Derived from the table's keys, so an intent added there becomes a valid argument of `openIntent`
 * at once.
 */
export type TweetIntent = keyof typeof TWEET_INTENTS;

/**
 * A message made ready for display: the date is already split into its parts, and `authorRecord`
 * is null when there is no author or the record could not be loaded.
 */
export interface MessageCard extends LandingPageMessage {
  readonly customDate: CustomDate;
  readonly authorRecord: MemberRecord | null;
}

/**
 * A tweet with its date parts; `showLandingPage` also replaces `body` with the result of
 * `cleanHTMLTags`.
 */
export interface TweetCard extends LandingPageTweet {
  readonly customDate: CustomDate;
}

/**
 * The home state: for a signed-in member a switch to the user agreement, the address remembered
 * before sign-in, a waiting push, the landing page or the organisation's home feature; on the
 * landing page, the announcements and the tweets in two slide boxes.
 */
@Component({
  selector: 'home-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonIcon,
    AvatarMenuIcon,
    BackgroundImage,
    Loading,
    ViewMentionUser,
  ],
  templateUrl: './home-controller.html',
  styleUrl: './home-controller.scss',
})
export class HomeController implements ViewWillEnter, ViewWillLeave {
  private readonly frame = inject(FRAME);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly memberSession = inject(MemberSession);
  private readonly navigation = inject(Navigation);
  private readonly identity = inject(UserIdentity);
  private readonly modalService = inject(ModalService);
  private readonly dialogs = inject(Dialogs);
  private readonly accounts = inject(AccountChecks);
  private readonly session = inject(MenuSession);
  private readonly settingService = inject(SettingService);
  private readonly landing = inject(LandingPageSource);
  /**
   * This seam and the group service below can be null, so each use has to check for that first.
   */
  private readonly members = inject(MEMBER_READS);
  private readonly groups = inject(GROUP_SERVICE);
  private readonly dates = inject(DateHelpers);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays false while an entry is only being redirected; it turns true once the landing page or
   * the home feature step begins.
   */
  protected readonly pageReady = signal(false);
  protected readonly isLandingPage = signal(false);
  protected readonly isLoading = signal(false);
  /**
   * Null means not loaded yet, while an empty list means loaded with nothing to show. `tweets`
   * follows the same rule.
   */
  protected readonly messages = signal<readonly MessageCard[] | null>(null);
  protected readonly tweets = signal<readonly TweetCard[] | null>(null);
  protected readonly backgroundImageURL = signal(this.root.backgroundImageURL);
  protected readonly logoLarge = signal(this.root.logoLarge);

  private readonly messagesBox = viewChild<ElementRef<HTMLElement>>('messagesBox');
  private readonly tweetsBox = viewChild<ElementRef<HTMLElement>>('tweetsBox');
  /**
   * The running sliders under the names "messages" and "tweets". An instance must be destroyed
   * before its entry is replaced or removed.
   */
  private readonly swipers = new Map<string, Swiper>();
  /**
   * Set on leaving and on destruction, cleared on each entry. `openHomeFeature` reads it after its
   * waits.
   */
  private left = false;

  constructor() {
    addIcons({ logoTwitter, arrowRedoOutline, repeatOutline, heartOutline });
    // Runs after rendering, when the slides of the new list are in the page for Swiper to find.
    // The effect reads both the box and the list, so a change of either rebuilds the slider.
    afterRenderEffect(() =>
      this.startSlideBox('messages', this.messagesBox()?.nativeElement, this.messages()),
    );
    afterRenderEffect(() => this.startSlideBox('tweets', this.tweetsBox()?.nativeElement, this.tweets()));
    // Destruction can come while a request is still pending, so the flag is set here as well as on
    // leaving.
    this.destroyRef.onDestroy(() => {
      this.left = true;
      this.stopSlideBoxes();
    });
  }

  /**
   * On every entry (the state is not cached, so each visit repeats the choice): a visitor goes to
   * sign in and a pending member to the own profile; any other member is sent onwards.
   */
  ionViewWillEnter(): void {
    // The reset has to come before `init`: a `left` still true from the previous visit would stop
    // the home feature from opening.
    this.reset();
    void this.init();
  }

  /**
   * Only raises the flag. The sliders live on until the next entry resets them or the component is
   * destroyed.
   */
  ionViewWillLeave(): void {
    this.left = true;
  }

  /** The home screen's start. */
  private async init(): Promise<void> {
    // These three steps come before the sign-in check, so they also run for a visitor.
    // Identification is not awaited and its failure is dropped, so it cannot delay or break the
    // redirect.
    this.navigation.canDragSlideMenu(false);
    void this.identity.identifyUser().catch(() => undefined);
    this.frame.push?.subscribeUserToChannels();
    const member = this.memberSession.member();
    const redirect = homeEntryRedirect({ signedIn: !!member, pending: member?.status === 'pending' });
    if (redirect === 'login') {
      void this.navigation.goToState('app.login');
      return;
    }
    // The rule gives "own-profile" only for someone signed in; the extra `member` test is there to
    // narrow the type. `navigation` is passed on because it offers the `stateAddress` that the
    // helper needs.
    if (redirect === 'own-profile' && member) {
      this.navigation.goToLocation(ownProfileAddress(member, this.navigation));
      return;
    }
    // The agreement outranks the remembered address. With an unaccepted agreement and "/groups"
    // remembered, the agreement is shown; with it accepted, "/groups" opens; with "/home"
    // remembered, the page choice follows.
    const start = homeStart({
      agreement: parseUserAgreement(this.appConfig.setting['user_agreement']),
      accepted: this.memberSession.accountRecord()?.['user_agreement'],
      returnUrl: this.root.returnUrl(),
    });
    if (start.kind === 'agreement') await this.showUserAgreement();
    else if (start.kind === 'return-url') {
      // Cleared before leaving, otherwise the next visit to the home screen would open the same
      // address again.
      this.root.setReturnUrl(null);
      this.navigation.goToLocation(start.url);
    } else await this.homePageChoice();
  }

  /** The agreement in a centred modal; accepting saves it and goes on, refusing signs out. */
  protected async showUserAgreement(): Promise<void> {
    // Parsed again from the setting, since the method takes no arguments and does not depend on
    // what `init` has read.
    const agreement = parseUserAgreement(this.appConfig.setting['user_agreement']);
    const modal = await this.modalService.showCenterModal(ModalUserAgreement, undefined, { agreement });
    const { data } = await modal.onDidDismiss();
    await modal.remove();
    const answer = data as AgreementAnswer | undefined;
    // A modal closed without an answer matches neither branch: nothing is saved, and the member
    // stays here until the next entry asks again.
    if (answer === 'agree') {
      try {
        // The acceptance must be saved before the member goes on; when saving fails, the method
        // ends without making the page choice.
        await this.accounts.setUserAgreement(true);
      } catch {
        return;
      }
      await this.homePageChoice();
    } else if (answer === 'reject') {
      // A refusal signs the member out even when the answer could not be saved.
      await this.accounts.setUserAgreement(false).catch(() => undefined);
      await this.session.logOut();
    }
  }

  /**
   * Collects the inputs for the rule of the same name and carries out its answer.
   */
  private async homePageChoice(): Promise<void> {
    // Started without waiting, so a slow or failed load of the members does not hold up the
    // choice.
    void this.members?.getMembers().catch(() => undefined);
    // Awaited so that the clearing is finished before any of the navigations below begins.
    await this.navigation.clearHistory();
    const push = this.frame.push;
    // A frame without push, or a push object without `hasCachedPush`, counts as having nothing
    // waiting.
    const choice = homePageChoice({
      online: this.dialogs.isOnline(),
      cachedPush: !!push?.hasCachedPush?.(),
      landingPageEnabled: this.root.landingPageEnabled,
    });
    // This does not end the method: offline, the feed is opened and the chosen destination is
    // still carried out after it.
    if (choice.feedFirst) this.navigation.goToLocation('/feed');
    if (choice.destination === 'push') push?.process();
    else if (choice.destination === 'landing') await this.showLandingPage();
    else await this.openHomeFeature();
  }

  /**
   * Loads the home feature row and follows it to an address or a group. A row with the page id
   * "feed" leads to "/feed"; without a usable row the screen simply stays.
   */
  private async openHomeFeature(): Promise<void> {
    this.pageReady.set(true);
    let row: HomeFeatureRow | null;
    try {
      const record = await this.settingService.getHomeFeatureSetting();
      row = record ? convertObject<HomeFeatureRow>(record) : null;
    } catch {
      return;
    }
    const target = homeFeatureTarget(row);
    // The setting was awaited, so the member may have moved on by now; navigating then would pull
    // them away from their new screen.
    if (!target || this.left) return;
    // Tells the group page what led to it. Only the group branch uses it; the address branch
    // returns before.
    const params = { refererClass: 'FeatureSetting', refererID: row?.objectId ?? '' };
    if (target.kind === 'address') {
      this.navigation.goToLocation(target.address);
      return;
    }
    const groups = this.groups;
    if (!groups) return;
    try {
      let group: GroupRecord | undefined;
      // A row that names a group is loaded by its id; the "home-group" row is resolved below
      // through the member's own groups.
      if (target.kind === 'group') group = await groups.getGroup(target.groupId);
      else {
        const type = this.appConfig.setting['home_group_type'];
        const own = (await groups.loadMyGroups(true)).myGroups;
        // Takes the first of the member's groups with the configured type. Without the `!!type`
        // test, an unset setting would match a group that has no type name, as both sides would be
        // undefined.
        group = own.find((candidate) => !!type && candidate.type?.name === type);
      }
      // Checked a second time, because loading the group was another wait during which the screen
      // may have been left.
      if (group && !this.left) groups.goTo(group, params);
    } catch {
      // The call layer has shown the failure; the home screen stays as it is.
    }
  }

  /**
   * Shows the page at once with a loading mark, then fills in the messages and after them the
   * tweets. The two loads fail independently: a failure in one does not keep the other from being
   * shown.
   */
  private async showLandingPage(): Promise<void> {
    this.isLandingPage.set(true);
    this.pageReady.set(true);
    this.isLoading.set(true);
    // These replace the images taken from `RootState`; an unset setting gives an empty text, not
    // the previous image.
    this.backgroundImageURL.set(this.appConfig.setting['landing_page_image'] ?? '');
    this.logoLarge.set(this.appConfig.setting['landing_page_logo'] ?? '');
    let messages: LandingPageMessage[] = [];
    try {
      messages = await this.landing.getLandingPageMessages();
    } catch {
      // Shown by the call layer; the page shows what it has.
    }
    const members = this.members;
    // The local `members` keeps its null check valid inside the arrow function. A null lookup
    // gives every card a null author. After a failed load the list is empty, and so are the cards.
    const withRecords = await withAuthors(messages, members ? (id) => members.getMemberByUserId(id) : null);
    // The loading mark covers only the messages and their authors; the tweets arrive later without
    // it.
    this.isLoading.set(false);
    this.messages.set(
      withRecords.map((message) => ({ ...message, customDate: this.customDate(message.date) })),
    );
    try {
      const tweets = await this.landing.getLandingPageTweets();
      this.tweets.set(
        tweets.map((tweet) => ({
          ...tweet,
          body: cleanHTMLTags(tweet.body),
          customDate: this.customDate(tweet.date),
        })),
      );
    } catch {
      // An empty list rather than null, so a failed load counts as finished and no slider is
      // started.
      this.tweets.set([]);
    }
  }

  /**
   * Formats one date four times, once for each part on the card. A missing date gives four empty
   * texts, so the card never passes an absent value to the formatter.
   */
  private customDate(date: unknown): CustomDate {
    const format = (pattern: string) => (date ? this.dates.formatDate(date as DateInput, pattern) : '');
    return {
      time: format(CUSTOM_DATE_FORMATS.time),
      date: format(CUSTOM_DATE_FORMATS.date),
      month: format(CUSTOM_DATE_FORMATS.month),
      year: format(CUSTOM_DATE_FORMATS.year),
    };
  }

  protected openMessage(target: LandingPageTarget | null | undefined): void {
    this.landing.openLinkFromLandingPage(target);
  }

  /**
   * Opens only absolute web addresses; a tweet with a relative address or none does nothing when
   * tapped.
   */
  protected openTweet(tweet: TweetCard): void {
    const url = tweet.target?.url;
    if (url && isAbsoluteWebAddress(url)) this.navigation.openUrl(url, '_blank');
  }

  protected openIntent(event: Event, tweet: TweetCard, intent: TweetIntent): void {
    // Keeps the click from also reaching a handler on an enclosing element, which could open
    // something else beside the intent.
    event.stopPropagation();
    const id = tweet.target?.id;
    // The id is turned into text before it is encoded. With the id 42 and the intent "reply", the
    // opened address ends in "in_reply_to=42"; without an id nothing opens.
    if (id) this.navigation.openUrl(TWEET_INTENTS[intent](String(id)), '_blank');
  }

  /**
   * Brings the state back to that of a new screen. The sliders are stopped before their lists are
   * emptied, and the two images return to the `RootState` values that the landing page may have
   * replaced.
   */
  private reset(): void {
    this.left = false;
    this.stopSlideBoxes();
    this.pageReady.set(false);
    this.isLandingPage.set(false);
    this.isLoading.set(false);
    this.messages.set(null);
    this.tweets.set(null);
    this.backgroundImageURL.set(this.root.backgroundImageURL);
    this.logoLarge.set(this.root.logoLarge);
  }

  private stopSlideBoxes(): void {
    // The first argument deletes the instance, the second leaves the styles that Swiper has set on
    // the elements.
    for (const swiper of this.swipers.values()) swiper.destroy(true, false);
    this.swipers.clear();
  }

  private startSlideBox(
    name: string,
    element: HTMLElement | undefined,
    slides: readonly unknown[] | null,
  ): void {
    // The old slider goes first, even when no new one follows, so a list that becomes null or
    // empty leaves none running. Only the named box is touched.
    this.swipers.get(name)?.destroy(true, false);
    this.swipers.delete(name);
    // The box is absent until the landing page is rendered, and the list is null until it is
    // loaded; the effect runs again when either arrives.
    if (!element || !slides?.length) return;
    // A single slide does not loop, as there is nothing to go round to. With
    // `disableOnInteraction` off, the automatic change goes on after the member has swiped.
    this.swipers.set(
      name,
      new Swiper(element, {
        modules: [Autoplay],
        loop: slides.length > 1,
        autoplay: { delay: LANDING_SLIDE_MS, disableOnInteraction: false },
      }),
    );
  }
}
