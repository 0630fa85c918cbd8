import { computed, inject, Injectable, signal } from '@angular/core';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { Navigation } from '../navigation/navigation';
import { RootState } from '../../core/state/root-state';
import { ScreenMetrics } from '../../core/layout/screen-metrics';

const GROUP_FILTER_STATES = /^app\.group-/;

/**
 * The side menus' settings and tests, which the menu layout reads: their widths and expose rule,
 * whether the left menu is open, and which filter the right menu can show on the current screen.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuState {
  private readonly metrics = inject(ScreenMetrics);
  private readonly navigation = inject(Navigation);
  private readonly root = inject(RootState);
  private readonly session = inject(MemberSession);
  private readonly tracker = inject(Tracker);
  private readonly opened = signal(false);

  readonly leftWidth = this.metrics.sideMenuWidth;
  readonly rightWidth = this.metrics.sideMenuWidth;
  readonly exposeWhen = this.metrics.exposeWhen;
  /** Mirrors whether the left menu is open. */
  readonly isOpened = this.opened.asReadonly();

  private readonly stateName = computed(() => this.navigation.currentState()?.stateName ?? '');
  private readonly signedIn = computed(() => this.session.user() !== null);

  readonly isRightEnabled = this.signedIn;
  readonly canOpenMemberFilter = computed(() => this.stateName() === 'app.members');
  readonly canOpenGroupFilter = computed(() => {
    const name = this.stateName();
    return (
      this.signedIn() &&
      name !== 'app.group-list' &&
      (GROUP_FILTER_STATES.test(name) || name === 'app.groups')
    );
  });
  readonly canOpenEventFilter = computed(() => this.stateName() === 'app.events');
  readonly canOpenMemberChatFilter = computed(() =>
    ['app.chat-room-detail', 'app.chat-group-detail'].includes(this.stateName()),
  );

  /** Told by the menu layout when the left menu opens or closes; each opening is recorded. */
  setOpened(open: boolean): void {
    if (open && !this.opened()) this.tracker.track('View Menu');
    this.opened.set(open);
  }
}
