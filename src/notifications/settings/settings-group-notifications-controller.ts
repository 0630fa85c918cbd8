import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import type { ParseObject } from '../../core/data/parse-types';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { SettingService } from '../../core/settings/setting-service';
import { Tracker } from '../../core/tracker/tracker';
import { Loading } from '../../core/widgets/loading/loading';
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
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    Loading,
  ],
  templateUrl: './settings-group-notifications-controller.html',
})
export class SettingsGroupNotificationsController implements OnInit {
  private readonly settingService = inject(SettingService);
  private readonly tracker = inject(Tracker);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);

  protected readonly pushOptions = PUSH_OPTIONS;
  protected readonly mailOptions = MAIL_OPTIONS;
  protected readonly mailMessageOptions = MAIL_MESSAGE_OPTIONS;

  protected readonly loading = signal(true);
  protected readonly saving = signal(false);
  protected readonly selected = signal<Record<keyof GroupNotificationChoices, unknown>>({
    ...DEFAULT_CHOICES,
  });

  async ngOnInit(): Promise<void> {
    try {
      const row = (await this.settingService.getNotificationSettings()) as ParseObject | undefined;
      this.selected.set({ ...choicesOf(row) });
    } catch {
      // The call layer has shown the failure; the defaults stay chosen so the member can still save.
    }
    this.loading.set(false);
  }

  protected choose(group: keyof GroupNotificationChoices, value: unknown): void {
    this.selected.update((s) => ({ ...s, [group]: value }));
  }

  async save(): Promise<void> {
    const choices = validChoices(this.selected());
    if (!choices) {
      this.finish(REFUSED_TEXT);
      return;
    }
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
      this.saving.set(false);
      return;
    }
    this.saving.set(false);
    this.finish(SAVED_TEXT);
  }

  private finish(message: string): void {
    void this.navigation.goToState('app.settings');
    setTimeout(() => this.dialogs.info(message), MESSAGE_DELAY_MS);
  }
}
