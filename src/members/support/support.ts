import { inject, Injectable } from '@angular/core';
import type { ParseObject } from '../../core/data/parse-types';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { FRAME } from '../../core/frame/frame';
import { AppConfig } from '../../core/app-config';
import { DataService } from '../../core/data/data-service';
import type { FeedbackInput } from '../../core/data/data-service-core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';
import { MemberData } from '../member-data';
import { CONTACT_SUPPORT_PATH, INCORRECT_PASSCODE_PATH, NOT_RECOGNIZED_PATH } from './support-modal-paths';

/** A support request: who asks, how to reach them, the issue's text and the details. */
export type SupportRequest = FeedbackInput;

/** What the member chose in the not-recognized or incorrect-passcode modal. */
export type SupportModalAction = 'tryAgain' | 'contact' | 'signUp' | 'forgot' | 'resend';

/** The texts the service shows. */
export const SUPPORT_TEXTS = {
  smsSent: 'An SMS with your new passcode has been sent.',
  messageSentTitle: 'Message Sent',
  messageSent:
    'Thank you for contacting support, a member of our team will get back to you as soon as possible',
  selectIssue: 'Please select issues type',
} as const;

/**
 * Help around signing in: the modals for an unknown user name and a wrong password or passcode,
 * the contact-support form, a new passcode by SMS, and the record of failed sign-ins.
 */
@Injectable({ providedIn: 'root' })
export class Support {
  private readonly modalService = inject(ModalService);
  private readonly dataService = inject(DataService);
  private readonly memberData = inject(MemberData);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly frame = inject(FRAME);

  /** The modal telling that no account has this e-mail address or mobile number. */
  async showModalPhoneNumberInvalid(userName: string): Promise<void> {
    const action = await this.centerModal(NOT_RECOGNIZED_PATH, 'notRecognized', userName);
    if (action === 'contact') await this.showModalContactSupport(userName);
    else if (action === 'signUp') {
      await this.navigation.goToState(
        'app.signup',
        this.root.enableLogInByEmail ? { email: userName } : { tel: userName },
      );
    }
  }

  /** The modal telling that the password or passcode is wrong. */
  async showModalPasscodeInvalid(userName: string): Promise<void> {
    const action = await this.centerModal(INCORRECT_PASSCODE_PATH, 'incorrect', userName);
    if (action === 'contact') await this.showModalContactSupport(userName);
    else if (action === 'forgot') await this.navigation.goToState('app.forgot-passcode', { email: userName });
    else if (action === 'resend') await this.resendPasscode(userName).catch(() => undefined);
  }

  /** The contact-support form, prefilled from the account of the user name when there is one. */
  async showModalContactSupport(userName?: string | null): Promise<void> {
    await this.modalService.showModalFromUrl(CONTACT_SUPPORT_PATH, undefined, 'slide-in-up', {
      userName: userName ?? '',
    });
  }

  /**
   * Asks the back end to text a new passcode to the number; `onSent` runs when the member has
   * closed the notice. A failure (the call layer has alerted it) rejects, so that a waiting screen
   * can end its busy state.
   */
  async resendPasscode(phone: string, onSent?: () => void): Promise<void> {
    await this.memberData.resetPasscode(phone);
    await this.dialogs.alert(SUPPORT_TEXTS.smsSent);
    onSent?.();
  }

  /** Records a failed sign-in on the back end; nothing is waited for or shown. */
  registerLoginAttempt(userName: string, reason: string): void {
    const device = this.frame.device;
    const platform = device?.isDevice ? device.devicePlatform : 'Unknown';
    const version = this.frame.applicationConfiguration.appVersion ?? '';
    this.memberData.registerLoginAttempt(userName, platform, version, reason);
  }

  /** Files a support request (or feedback); resolves with the saved row. */
  postContentSupport(request: SupportRequest): Promise<ParseObject> {
    return this.dataService.addFeedBack(request);
  }

  /** The organisation's name as the modals show it. */
  get organizationName(): string {
    const name = this.appConfig.config['organizationName'];
    return typeof name === 'string' ? name : '';
  }

  private async centerModal(
    path: string,
    kind: 'notRecognized' | 'incorrect',
    userName: string,
  ): Promise<SupportModalAction | undefined> {
    const modal = await this.modalService.showCenterModal(path, undefined, { kind, userName });
    const { data } = await modal.onDidDismiss();
    return data as SupportModalAction | undefined;
  }
}
