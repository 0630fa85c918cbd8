import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { map } from 'rxjs';
import { RootState } from '../../../core/state/root-state';
import { ClearText } from '../../../core/widgets/clear-text/clear-text';
import { EmailInput } from '../../../core/widgets/email-input/email-input';
import { ShowSupportActionSheet } from '../show-support-action-sheet/show-support-action-sheet';

/** Sign-in by e-mail address and password. */
@Component({
  selector: 'log-in-by-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton, EmailInput, ClearText, ShowSupportActionSheet],
  templateUrl: './log-in-by-email.html',
  styleUrl: '../sign-in-form.scss',
})
export class LogInByEmail {
  private readonly injector = inject(Injector);
  protected readonly root = inject(RootState);

  protected readonly loginform = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(100)],
    }),
  });
  protected readonly value = toSignal(this.loginform.valueChanges, {
    initialValue: this.loginform.getRawValue(),
  });
  protected readonly invalid = toSignal(
    this.loginform.statusChanges.pipe(map((status) => status !== 'VALID')),
    {
      initialValue: this.loginform.invalid,
    },
  );

  async submit(): Promise<void> {
    if (this.loginform.invalid) return;
    const { email, password } = this.loginform.getRawValue();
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
    flow.handleResult(result, email, () => this.loginform.controls.password.setValue(''));
  }

  protected clear(field: 'email' | 'password'): void {
    this.loginform.controls[field].setValue('');
  }
}
