import type { Injector } from '@angular/core';
import { MemberService } from '../member-service';
import { Support } from '../support/support';
import { LOGIN_ATTEMPT_REASONS, SignInFlow } from './sign-in-flow';

/**
 * What the sign-in form uses once the visitor signs in or asks for help: the member service (with
 * the back-end call layer under it), the support modals and the after-sign-in flow. The form loads
 * this module then (`import('./sign-in-services')`), so that its code is not part of the first
 * screen.
 */
export function signInServices(injector: Injector) {
  return {
    memberService: injector.get(MemberService),
    support: injector.get(Support),
    flow: injector.get(SignInFlow),
    reasons: LOGIN_ATTEMPT_REASONS,
  };
}

export type SignInServices = ReturnType<typeof signInServices>;
