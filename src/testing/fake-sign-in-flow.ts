import { SignInFlow } from '../members/login/sign-in-flow';
import type { Support } from '../members/support/support';

/** The outcomes a sign-in screen can reach, recorded instead of run. */
export interface SignInOutcomes {
  signedIn(): void;
  suspended(): Promise<void>;
  reviewDenied(userName: string): void;
  locked(userName: string, serverText?: string): Promise<void>;
}

/**
 * The real sign-in result handling with its outcomes replaced: a wrong secret goes to the given
 * support fake (modal and recorded attempt) as in the app, a locked account records its attempt
 * there too, the other outcomes go to `outcomes`.
 */
export function fakeSignInFlow(
  support: Pick<Support, 'showModalPasscodeInvalid' | 'registerLoginAttempt'>,
  outcomes: SignInOutcomes,
): SignInFlow {
  const flow = Object.create(SignInFlow.prototype) as SignInFlow;
  return Object.assign(flow, outcomes, { support });
}
