import type { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { Dialogs } from '../core/dialogs/dialogs';
import { SideMenus } from '../core/layout/side-menus';
import { Tracker, type TrackProperties } from '../core/tracker/tracker';
import type { CurrentMember } from '../core/session/current-member';
import { MemberSession } from '../core/session/member-session';
import { FakeMemberSession } from './fake-member-session';
import { createFrame, FRAME, type Frame } from '../core/frame/frame';
import { DataWipe } from '../core/data/data-wipe';
import { FakeDataWipe } from './fake-data-wipe';

/** Records the analytics events sent. */
export class FakeTracker {
  readonly events: { name: string; properties?: TrackProperties | null }[] = [];
  track(name: string, properties?: TrackProperties | null): void {
    this.events.push({ name, properties });
  }
  names(): string[] {
    return this.events.map((event) => event.name);
  }
}

/** Records the dialogs asked for; alerts close at once (running their close callback). */
export class FakeDialogs {
  readonly calls: string[] = [];
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  readonly toasts: string[] = [];
  /** Notices asked for with `info` (an alert in a browser, a toast on a phone). */
  readonly infos: string[] = [];
  /** The callbacks of the last confirmation. */
  lastConfirm: { onYes?: () => void; onNo?: () => void } | null = null;
  /** The button the member presses in a confirmation: "No" unless set. */
  confirmAnswer = false;
  /** Whether the device is online. */
  online = true;

  isOnline(): boolean {
    return this.online;
  }

  alert(text: unknown, _title?: string, onClose?: () => void): Promise<void> {
    this.alerts.push(String(text));
    onClose?.();
    return Promise.resolve();
  }
  confirm(text: unknown, _title?: string, onYes?: () => void, onNo?: () => void): Promise<boolean> {
    this.confirms.push(String(text));
    this.lastConfirm = { onYes, onNo };
    if (this.confirmAnswer) onYes?.();
    return Promise.resolve(this.confirmAnswer);
  }
  /** A notice, recorded in `infos` and with the alerts; it closes at once. */
  info(text: unknown, onDone?: () => void): void {
    this.infos.push(String(text));
    this.alerts.push(String(text));
    onDone?.();
  }
  showToastBar(text: unknown): void {
    this.toasts.push(String(text));
  }
  showLoading(): void {
    this.calls.push('showLoading');
  }
  hideLoading(): void {
    this.calls.push('hideLoading');
  }
  notifyWhenOffline(): void {
    this.calls.push('notifyWhenOffline');
  }
}

/** The screen kit's navigation controller over the real router, recording each direction asked. */
export class FakeNavController {
  readonly directions: { direction: 'forward' | 'back' | 'root'; url: string }[] = [];
  constructor(private readonly router: Router) {}
  navigateForward(url: string): Promise<boolean> {
    return this.go('forward', url);
  }
  navigateBack(url: string): Promise<boolean> {
    return this.go('back', url);
  }
  navigateRoot(url: string): Promise<boolean> {
    return this.go('root', url);
  }
  private go(direction: 'forward' | 'back' | 'root', url: string): Promise<boolean> {
    this.directions.push({ direction, url });
    return this.router.navigateByUrl(url);
  }
}

export class FakeMenuController {
  /** Each menu's latest drag setting, by the menu named ("start", "end"). */
  swipe: Record<string, boolean> = {};
  open = false;
  async swipeGesture(enabled: boolean, menu = 'main'): Promise<void> {
    this.swipe[menu] = enabled;
  }
  async isOpen(): Promise<boolean> {
    return this.open;
  }
  async close(): Promise<boolean> {
    this.open = false;
    return true;
  }
}

/** A member signed in now; `status` defaults to "active". */
export function member(fields: Partial<CurrentMember> = {}): CurrentMember {
  return { id: 'u1', status: 'active', profileId: 'p1', admin: false, editor: false, ...fields };
}

export interface FrameFakes {
  tracker: FakeTracker;
  dialogs: FakeDialogs;
  menu: FakeMenuController;
  frame: Frame;
  /** Who is signed in; set it to change the member between navigations. */
  session: { member: CurrentMember | null };
  /** The app-data wipes asked for (sign-out, developer settings). */
  wipe: FakeDataWipe;
}

/** Providers for frame services under test: fake dialogs, tracker, menus, member and frame. */
export function provideFrameFakes(frameFields: Partial<Frame> = {}): {
  providers: Provider[];
  fakes: FrameFakes;
} {
  const fakes: FrameFakes = {
    tracker: new FakeTracker(),
    dialogs: new FakeDialogs(),
    menu: new FakeMenuController(),
    frame: { ...createFrame(), appConfig: {}, appSettings: {}, ...frameFields },
    session: { member: null },
    wipe: new FakeDataWipe(),
  };
  return {
    fakes,
    providers: [
      { provide: FRAME, useValue: fakes.frame },
      { provide: Tracker, useValue: fakes.tracker },
      { provide: Dialogs, useValue: fakes.dialogs },
      { provide: MenuController, useValue: fakes.menu },
      { provide: SideMenus, useValue: fakes.menu },
      {
        provide: NavController,
        useFactory: (router: Router) => new FakeNavController(router),
        deps: [Router],
      },
      { provide: MemberSession, useValue: new FakeMemberSession(() => fakes.session.member) },
      { provide: DataWipe, useValue: fakes.wipe },
    ],
  };
}
