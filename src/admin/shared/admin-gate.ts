import { inject, Injectable } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';

export const NO_PERMISSION_TEXT = "You don't have permission to do this.";

/** The roles of the administration screens, from the signed-in member's flags. */
export interface StaffRoles {
  readonly admin: boolean;
  readonly editor: boolean;
}

/**
 * The signed-in member's roles, read from the session (the back-end client's user); the
 * record kept for the screens stands in until the session answers.
 */
@Injectable({ providedIn: 'root' })
export class AdminGate {
  private readonly session = inject(MemberSession);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(Dialogs);

  roles(): StaffRoles {
    const member = this.session.member();
    if (member) return { admin: member.admin, editor: member.editor };
    const user = this.session.user();
    return { admin: !!user?.isAdmin, editor: user?.editor === true };
  }

  isAdmin(): boolean {
    return this.roles().admin;
  }

  isAdminOrEditor(): boolean {
    const roles = this.roles();
    return roles.admin || roles.editor;
  }

  /**
   * The screens' own check each time they are entered (the route guard refuses the screens before
   * they load; this catches a role taken away meanwhile): without a role, back (or home) and
   * "You don't have permission to do this.". Answers whether the member may stay.
   */
  check(adminOnly = false): boolean {
    if (adminOnly ? this.isAdmin() : this.isAdminOrEditor()) return true;
    void this.navigation.goBack('app.home');
    void this.dialogs.alert(NO_PERMISSION_TEXT);
    return false;
  }
}
