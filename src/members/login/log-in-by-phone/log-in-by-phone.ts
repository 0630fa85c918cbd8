/*
 * Takes a mobile number, looks up its account and either opens the passcode screen or reports the
 * number as unknown. The form holds the number, and a signal derived from its status tells the
 * template whether it is invalid. From the lookup onwards the code works with the user name that
 * the lookup returns, which may lack the "+1" that was typed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { RootState } from '../../../core/state/root-state';
import { ZvTel } from '../../../core/widgets/zv-tel/zv-tel';
import { MemberService } from '../../member-service';
import { Support } from '../../support/support';
import { lookUpPhoneAccount, type PhoneAccountLookup } from '../phone-account-lookup';
import { LOGIN_ATTEMPT_REASONS } from '../sign-in-flow';

/** Sign-in by mobile number: a known number opens the passcode screen. */
@Component({
  selector: 'log-in-by-phone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ZvTel],
  templateUrl: './log-in-by-phone.html',
  styleUrl: '../sign-in-form.scss',
})
export class LogInByPhone {
  private readonly memberService = inject(MemberService);
  private readonly support = inject(Support);
  private readonly navigation = inject(AppNavigation);
  protected readonly root = inject(RootState);

  protected readonly loginform = new FormGroup({
    phoneNumber: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * `statusChanges` emits only on later changes, so the signal needs the form's present state to
   * start from: invalid, as the required number is empty.
   */
  protected readonly invalid = toSignal(
    this.loginform.statusChanges.pipe(map((status) => status !== 'VALID')),
    {
      initialValue: this.loginform.invalid,
    },
  );

  async submit(): Promise<void> {
    if (this.loginform.invalid) return;
    const typed = this.loginform.getRawValue().phoneNumber;
    let found: PhoneAccountLookup;
    try {
      found = await lookUpPhoneAccount(this.memberService, typed);
    } catch {
      // The call layer has shown what went wrong (or refused offline); nothing is recorded.
      return;
    }
    if (found.account) {
      // Set before navigating, so the passcode screen opens with the right state. An account
      // without `lastTimeResetPassword` sets the flag to true, any other to false.
      this.root.setHideInputPasscode(!found.account['lastTimeResetPassword']);
      // Encoding matters for numbers that keep their plus sign: "+442079460000" becomes
      // "%2B442079460000".
      this.navigation.goToLocation(`/passcode/${encodeURIComponent(found.userName)}`);
      return;
    }
    // Reached only when the lookup worked but found no account. For "+14155550199" the attempt is
    // recorded under "4155550199", the name last looked up.
    this.support.registerLoginAttempt(found.userName, LOGIN_ATTEMPT_REASONS.phoneUnknown);
    void this.support.showModalPhoneNumberInvalid(found.userName);
  }
}
