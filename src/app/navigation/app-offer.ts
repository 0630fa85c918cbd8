import { DestroyRef, inject, Injectable } from '@angular/core';
import { ResolveStart, Router } from '@angular/router';
import { AppConfig } from '../../core/app-config';
import { ALERTS } from '../../core/overlays/overlay-controllers';
import { RootState } from '../../core/state/root-state';
import { FRAME } from '../../core/frame/frame';
import { appSchemeLink, STATE_TABLE } from '../../core/navigation/state-table';
import type { StateDefinition } from '../../core/navigation/state-definition';
import { isAbsoluteWebAddress } from '../../core/navigation/external-links';
import { screenRoute } from '../../core/navigation/nav-history';

const PHONE_BROWSER = /iPhone|iPad|iPod|Android/;

/** The pop-up's texts. */
export const APP_OFFER_SUBTITLE = "Or may install the app if you don't have it.";

export function appOfferTitle(appName: string): string {
  return ['Open in', appName, 'App?'].join(' ');
}

/**
 * Offering the installed app when the web build runs in a phone's browser: a pop-up to open the
 * same screen in the app (by its URL scheme), to install the app from the store, or to stay
 * ("Not now", which holds until the page reloads).
 */
@Injectable({ providedIn: 'root' })
export class AppOffer {
  private readonly alerts = inject(ALERTS);
  private readonly frame = inject(FRAME);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly router = inject(Router);
  private readonly table = inject(STATE_TABLE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly win: Window = window;
  private started = false;

  /** Set by "Not now"; never cleared while the page lives. */
  keepWebVersion = false;

  /**
   * Offers the app for the screens that name a route to offer, right after their resolves start
   * (one tick later, so the screen change goes on meanwhile).
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const subscription = this.router.events.subscribe((event) => {
      if (!(event instanceof ResolveStart)) return;
      const route = screenRoute(event.state.root);
      const offer = route.data['offerApp'] as StateDefinition['offerApp'];
      const stateName = route.data['stateName'] as string | undefined;
      if (!offer || !stateName) return;
      const params = this.table.declaredParams(stateName, { ...route.params, ...route.queryParams });
      const appRoute = offer(params, this.root);
      if (appRoute !== null) setTimeout(() => void this.openAppUrl(appRoute), 1);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** In a phone's browser (not the phone app), offers the app scheme link of this route. */
  async openAppUrl(route: string): Promise<boolean> {
    if (this.root.isDevice || !PHONE_BROWSER.test(this.win.navigator.userAgent)) return false;
    return this.openAppOrAppStore(appSchemeLink(this.appName(), route));
  }

  /** Shows the offer for an app scheme link, unless the member chose to keep the web version. */
  async openAppOrAppStore(link: string): Promise<boolean> {
    if (this.keepWebVersion) return false;
    const storeKey = /Android/.test(this.win.navigator.userAgent) ? 'app_store_android' : 'app_store_ios';
    const store = this.appConfig.setting[storeKey] ?? '';
    const alert = await this.alerts.create({
      header: appOfferTitle(this.appName()),
      subHeader: APP_OFFER_SUBTITLE,
      cssClass: 'app-offer',
      buttons: [
        { text: 'Open in App', cssClass: 'app-offer-open', handler: () => this.go(link) },
        {
          text: 'Install App',
          cssClass: 'app-offer-install',
          handler: () => this.go(isAbsoluteWebAddress(store) ? store : ''),
        },
        { text: 'Not now', cssClass: 'app-offer-later', handler: () => void (this.keepWebVersion = true) },
      ],
    });
    await alert.present();
    return true;
  }

  private appName(): string {
    return this.frame.applicationConfiguration.appName ?? '';
  }

  private go(address: string): void {
    if (address) this.win.location.href = address;
  }
}
