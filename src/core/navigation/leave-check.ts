import type { CanDeactivateFn, RouterStateSnapshot } from '@angular/router';

/** A screen that may hold back a change of screen (a form with unsaved changes). */
export interface LeaveAware {
  /** True (or a promise of true) lets the change go on; false keeps the screen. */
  canLeave(next: RouterStateSnapshot): boolean | Promise<boolean>;
}

function isLeaveAware(component: unknown): component is LeaveAware {
  return typeof (component as Partial<LeaveAware> | null)?.canLeave === 'function';
}

/** Asks the screen being left whether it may be left; screens that do not ask are left at once. */
export const canLeaveScreen: CanDeactivateFn<unknown> = (component, _route, _state, next) =>
  isLeaveAware(component) ? component.canLeave(next) : true;
