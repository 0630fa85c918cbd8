/*
 * Backs the settings index with values worked out once, when the component is created: the word
 * for the login secret, the version line and two support links. The admin flag is the exception:
 * it is computed from the session's user and follows it while the screen stays open. The members
 * meant for the template are protected, and open takes a state name from it and hands it to the
 * navigation.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MemberSession } from '../../core/session/member-session';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../core/app-config';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { OpenInternalBrowser } from '../../core/widgets/link-openers/open-internal-browser';
import { OpenLinkWebpage, webpageAddress } from '../../core/widgets/link-openers/open-link-webpage';
import { Navigation } from '../navigation/navigation';
import { RootState } from '../../core/state/root-state';
import { FRAME } from '../../core/frame/frame';
import { versionLine } from './version-line';

/** The settings index: account, notifications, the developer tool, the version and support links. */
@Component({
  selector: 'settings-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    AvatarMenuIcon,
    OpenInternalBrowser,
    OpenLinkWebpage,
  ],
  templateUrl: './settings-controller.html',
})
export class SettingsController {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly session = inject(MemberSession);
  private readonly navigation = inject(Navigation);
  private readonly frame = inject(FRAME);

  /**
   * Read once at creation, so a later change of the flag does not alter the word on a screen that
   * already exists.
   */
  protected readonly secretName = this.root.enableLogInByEmail ? 'Password' : 'Passcode';
  /**
   * The strict comparison counts a missing user, or a flag that is merely truthy, as not an admin.
   */
  protected readonly isAdmin = computed(() => this.session.user()?.isAdmin === true);
  protected readonly version = versionLine(
    this.frame.applicationConfiguration.appVersion,
    this.frame.applicationConfiguration.appBuildNumber,
    this.frame.packageLabel,
  );
  /**
   * Field initializers run from top to bottom, and address() reads appConfig, so that injection
   * has to stay above these two lines.
   */
  protected readonly aboutUrl = this.address('aboutThisAppURL');
  protected readonly changelogUrl = this.address('changelogURL');

  protected open(state: string): void {
    void this.navigation.goToState(state);
  }

  /** A configured support address, when it is a web address. */
  private address(key: string): string | null {
    const value = this.appConfig.config[key];
    // An absent key or a value that is not a string gives null without reaching webpageAddress.
    return typeof value === 'string' ? webpageAddress(value) : null;
  }
}
