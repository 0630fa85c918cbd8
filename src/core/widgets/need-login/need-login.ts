import { Directive, inject, output } from '@angular/core';
import { Router } from '@angular/router';
import { AppNavigation } from '../../navigation/app-navigation';
import { RootState } from '../../state/root-state';
import { MemberSession } from '../../session/member-session';

const LOGIN_STATE = 'app.login';

/**
 * The sign-in gate of actions a signed-out visitor of the web build may see (like, comment, edit):
 * `(needLogin)="like()"` runs the action only with a signed-in member; otherwise the tap's default
 * action is stopped, the current address (path and query) is kept for after sign-in and the
 * sign-in screen opens.
 */
@Directive({
  selector: '[needLogin]',
  host: { '(click)': 'tap($event)' },
})
export class NeedLogin {
  private readonly memberSession = inject(MemberSession);
  private readonly root = inject(RootState);
  private readonly router = inject(Router);
  private readonly navigation = inject(AppNavigation);

  /** The action, run only with a signed-in member. */
  readonly needLogin = output<Event>();

  protected tap(event: Event): void {
    if (this.memberSession.member()) {
      this.needLogin.emit(event);
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    this.root.setReturnUrl(this.router.url);
    void this.navigation.goToState(LOGIN_STATE);
  }
}
