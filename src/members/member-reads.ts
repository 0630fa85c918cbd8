import { inject, Injector } from '@angular/core';
import type { MemberReads } from '../core/seams/shell-seams';

/**
 * The member service's reads for the shell, loading the service's code on first use so that it
 * stays out of the app's start.
 */
export function lazyMemberReads(): MemberReads {
  const injector = inject(Injector);
  const service = () => import('./member-service').then((m) => injector.get(m.MemberService));
  return {
    getMe: (refresh) => service().then((members) => members.getMe(refresh)),
    getMemberByUserId: (userId, refresh) =>
      service().then((members) => members.getMemberByUserId(userId, refresh)),
    getMembers: () => service().then((members) => members.getMembers()),
  };
}
