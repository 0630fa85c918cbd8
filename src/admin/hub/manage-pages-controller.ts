import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, logoRss, megaphoneOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { AppConfig } from '../../core/app-config';
import { FRAME } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { Loading } from '../../core/widgets/loading/loading';
import { MemberService } from '../../members/member-service';
import { AdminGate } from '../shared/admin-gate';
import { adminSiteAddress, HUB_ENTRIES, type HubEntry } from './hub-entries';

/** How long the window opened for a page of the administration web site waits before showing it. */
export const ADMIN_SITE_WINDOW_MS = 1500;

/**
 * The administration hub: the administrators' and editors' screens, one tap each. A member with
 * neither role sees the loading indicator only (the route guard keeps such members out anyway).
 */
@Component({
  selector: 'manage-pages-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    AvatarMenuIcon,
    Loading,
  ],
  templateUrl: './manage-pages-controller.html',
})
export class ManagePagesController {
  private readonly navigation = inject(AppNavigation);
  private readonly memberService = inject(MemberService);
  private readonly tracker = inject(Tracker);
  private readonly appConfig = inject(AppConfig);
  private readonly session = inject(MemberSession);
  private readonly frame = inject(FRAME);

  /** Built once, when the screen is created; null for a member with neither role. */
  protected readonly entries = signal<readonly HubEntry[] | null>(
    inject(AdminGate).isAdminOrEditor() ? HUB_ENTRIES : null,
  );

  constructor() {
    addIcons({ megaphoneOutline, calendarOutline, personOutline, peopleOutline, logoRss });
  }

  protected redirectToAdminSite(entry: HubEntry | null | undefined): void {
    if (!entry) return;
    if (entry.internal) {
      this.navigation.goToLocation(`/${entry.url}`);
      return;
    }
    void this.openAdminSite(entry);
  }

  /**
   * A page of the administration web site, signed in with a single-use token. In a browser the
   * window is opened by the tap itself (pop-up blockers allow only that) and shown the page once
   * the token has come.
   */
  private async openAdminSite(entry: HubEntry): Promise<void> {
    const onDevice = this.frame.device?.isDevice ?? false;
    const adminURL = String(this.appConfig.config['adminURL'] ?? '');
    const opened = onDevice ? null : window.open('', '_blank');
    if (opened) opened.opener = null;
    let signed = false;
    const timer = opened
      ? setTimeout(() => {
          if (!signed && !opened.closed) opened.location.href = `${adminURL}${entry.url}`;
        }, ADMIN_SITE_WINDOW_MS)
      : null;
    let token: string;
    try {
      token = await this.memberService.getAuthenticateTokenForAdminSite();
    } catch {
      // The call layer has shown the failure.
      return;
    }
    signed = true;
    if (timer) clearTimeout(timer);
    this.tracker.track('View Admin Page', { Name: entry.title, URL: entry.url });
    const address = adminSiteAddress(adminURL, entry, this.session.member()?.id ?? '', token);
    if (onDevice) this.navigation.openUrl(address, '_system');
    else if (opened && !opened.closed) opened.location.href = address;
  }
}
