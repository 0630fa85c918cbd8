import { ChangeDetectionStrategy, Component, computed, inject, Injector, signal } from '@angular/core';
import { RootState } from '../../../core/state/root-state';
import { ClearText } from '../../../core/widgets/clear-text/clear-text';
import { EmailField } from '../../../core/widgets/email-input/email-field';
import { isEmailAddress } from '../../../core/widgets/email-input/email-rules';
import { ShowSupportActionSheet } from '../show-support-action-sheet/show-support-action-sheet';

/** The password's longest length. */
const PASSWORD_MAX_LENGTH = 100;

/**
 * Sign-in by e-mail address and password. The two fields are plain signals (the form library is
 * not part of the first screen): "Sign In" is enabled while the address passes the e-mail checks
 * and a password of at most 100 characters is typed.
 */
@Component({
  selector: 'log-in-by-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmailField, ClearText, ShowSupportActionSheet],
  templateUrl: './log-in-by-email.html',
  styleUrl: '../sign-in-form.scss',
})
export class LogInByEmail {
  private readonly injector = inject(Injector);
  protected readonly root = inject(RootState);

  readonly email = signal('');
  readonly password = signal('');
  protected readonly invalid = computed(
    () => !isEmailAddress(this.email()) || !this.password() || this.password().length > PASSWORD_MAX_LENGTH,
  );

  async submit(): Promise<void> {
    if (this.invalid()) return;
    const email = this.email();
    const password = this.password();
    // The sign-in's code (the member service and the back-end call layer) loads with the first submit.
    const { memberService, support, flow, reasons } = await import('../sign-in-services').then((m) =>
      m.signInServices(this.injector),
    );
    let account: unknown;
    try {
      account = await memberService.checkUserNameExisting(email);
    } catch {
      // The call layer has shown what went wrong (or refused offline); nothing is recorded.
      return;
    }
    if (!account) {
      support.registerLoginAttempt(email, reasons.emailUnknown);
      void support.showModalPhoneNumberInvalid(email);
      return;
    }
    const result = await memberService.logIn(email, password, true);
    flow.handleResult(result, email, () => this.password.set(''));
  }

  /** The form's own submit (the button or Enter in a field): never the browser's page load. */
  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  protected typedPassword(field: HTMLInputElement): void {
    this.password.set(field.value);
  }
}
