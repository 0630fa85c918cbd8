import type { CanDeactivateFn, RouterStateSnapshot } from '@angular/router';
import { Injectable } from '@angular/core';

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

/** A check of a part placed inside a screen: true (or a promise of true) lets the screen go. */
export type EmbeddedLeaveCheck = () => boolean | Promise<boolean>;

/**
 * Checks that parts placed inside a screen (an embedded conversation) add to the screen's own:
 * the part registers its check with its element while it is shown, and the host screen's
 * `canLeave` asks the checks of the parts inside its own element, in order, until one says no.
 */
@Injectable({ providedIn: 'root' })
export class EmbeddedLeaveChecks {
  private readonly checks = new Map<Element, EmbeddedLeaveCheck>();

  /** Adds the check of the part shown in `element`; the answer removes it again. */
  register(element: Element, check: EmbeddedLeaveCheck): () => void {
    this.checks.set(element, check);
    return () => {
      if (this.checks.get(element) === check) this.checks.delete(element);
    };
  }

  /** Whether the screen in `screen` may be left as far as the parts inside it are concerned. */
  async canLeave(screen: Element): Promise<boolean> {
    for (const [element, check] of [...this.checks]) {
      if (screen.contains(element) && !(await check())) return false;
    }
    return true;
  }
}
