/*
 * Loads the member's three group notification choices, lets each one be changed on screen, and
 * writes all three back together. The stored row passes through choicesOf into the selected
 * signal, choose replaces one entry there without checking it, and save sends the signal through
 * validChoices. Only that checked result reaches the tracker and the back end, so the signal
 * itself may hold raw or out-of-range values. A refused and a successful save both leave through
 * finish, while a failed save stays on the screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { Tracker } from '../../core/tracker/tracker';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { Loading } from '../../core/widgets/loading/loading';
import { NotificationData } from '../notification-data';
import {
  choicesOf,
  DEFAULT_CHOICES,
  MAIL_MESSAGE_OPTIONS,
  MAIL_OPTIONS,
  PUSH_OPTIONS,
  validChoices,
  type GroupNotificationChoices,
} from './notification-options';

export const SAVED_TEXT = 'Group settings were successfully saved.';
export const REFUSED_TEXT = 'Are you trying to hack me?';
const MESSAGE_DELAY_MS = 500;

/** How the back end tells the member about group activity: push, post e-mails, message e-mails. */
@Component({
  selector: 'settings-group-notifications-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    AppGoBack,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonLabel,
    Loading,
  ],
  templateUrl: './settings-group-notifications-controller.html',
  styleUrl: './settings-group-notifications-controller.scss',
})
export class SettingsGroupNotificationsController implements OnInit {
  private readonly settingService = inject(NotificationData);
  private readonly tracker = inject(Tracker);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);

  /**
   * Starts true and is cleared once, at the end of ngOnInit, whether or not the read succeeded.
   */
  protected readonly loading = signal(true);
  protected readonly saving = signal(false);
  /**
   * The values are unknown because choose stores whatever it is handed; numbers can be relied on
   * only after validChoices. The spread keeps the shared defaults object out of the signal.
   */
  protected readonly selected = signal<Record<keyof GroupNotificationChoices, unknown>>({
    ...DEFAULT_CHOICES,
  });

  /**
   * Each key must be a field of GroupNotificationChoices, and the place of an option in its list
   * is the number that gets saved: 'Daily' is third in MAIL_OPTIONS, so it is stored as 2.
   */
  protected readonly groups = [
    { key: 'push', title: 'Send me push notifications', note: '', options: PUSH_OPTIONS },
    {
      key: 'mail',
      title: 'Send me email notifications for posts',
      note: "When you're busy or not online, we can send you email notifications for any new posts",
      options: MAIL_OPTIONS,
    },
    {
      key: 'mailMessage',
      title: 'Send me email notifications for messages',
      note: "When you're busy or not online, we can send you email notifications for any new messages",
      options: MAIL_MESSAGE_OPTIONS,
    },
  ] as const;

  constructor() {
    // Ionicons finds an icon by name only after it has been registered.
    addIcons({ arrowBack });
  }

  async ngOnInit(): Promise<void> {
    try {
      const row = await this.settingService.getNotificationSettings();
      // Missing or out-of-range fields are already filled in here: a row holding only push 2 gives
      // push 2, mail 1, mailMessage 0.
      this.selected.set({ ...choicesOf(row) });
    } catch {
      // The call layer has shown the failure; the defaults stay chosen so the member can still save.
    }
    this.loading.set(false);
  }

  protected choose(group: keyof GroupNotificationChoices, value: unknown): void {
    // A new object is needed, because a signal compares by identity and an object changed in place
    // would not refresh this OnPush view.
    this.selected.update((s) => ({ ...s, [group]: value }));
  }

  async save(): Promise<void> {
    // Runs before any tracking or saving, so one bad value stops all three: push 9 lies outside
    // the indexes 0 to 3 and gives null, whereas the text '2' is accepted as 2.
    const choices = validChoices(this.selected());
    if (!choices) {
      this.finish(REFUSED_TEXT);
      return;
    }
    // The events are sent before the save is attempted, so they are recorded even when it fails.
    // The indexes always hit an entry, since validChoices has bounded them.
    this.tracker.track('Edit Group Push Notifications Settings', { Name: PUSH_OPTIONS[choices.push] });
    this.tracker.track('Edit Group Email Notifications Settings', { Name: MAIL_OPTIONS[choices.mail] });
    this.tracker.track('Edit Email Message Notifications Settings', {
      Name: MAIL_MESSAGE_OPTIONS[choices.mailMessage],
    });
    this.saving.set(true);
    try {
      await this.settingService.saveNotificationSettings({
        pushChecked: choices.push,
        mailChecked: choices.mail,
        mailMessageChecked: choices.mailMessage,
      });
    } catch {
      // The selection is left untouched and the button is released, so the member can try again
      // from the same screen.
      this.saving.set(false);
      return;
    }
    this.saving.set(false);
    this.finish(SAVED_TEXT);
  }

  private finish(message: string): void {
    void this.navigation.goToState('app.settings');
    // The delay counts from the call, not from the end of the navigation, which is not awaited.
    // The timer is not tied to this component, so the message still appears after the screen is
    // gone.
    setTimeout(() => this.dialogs.info(message), MESSAGE_DELAY_MS);
  }
}
