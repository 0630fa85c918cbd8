import { phoneDemoAccounts } from './accounts-demo';
import { accountSettingsFromEnv, type AccountSettings } from './cloud/accounts';
import { demoMembers } from './demo-data';

/** The number to type for a phone account: "+1 415 555 0111" for a US number, else the user name. */
export function numberToType(username: string): string {
  const digits = username.replace(/\D/g, '');
  const us = digits.length === 10 ? `1${digits}` : digits;
  if (us.length !== 11 || !us.startsWith('1')) return username;
  return `+1 ${us.slice(1, 4)} ${us.slice(4, 7)} ${us.slice(7)}`;
}

/** The review account's password when it is the demo's own; one set for this machine is not shown. */
function reviewPassword(settings: AccountSettings): string {
  return settings.reviewPassword === accountSettingsFromEnv({}).reviewPassword
    ? settings.reviewPassword
    : '(the password in SANDBOX_REVIEW_PASSWORD)';
}

/**
 * Every demo sign-in, as the console shows them: the e-mail members, the phone members with their
 * passcodes, and the store-review account. The block starts with "Demo sign-ins" and ends with an
 * empty line.
 */
export function demoSignInLines(settings: AccountSettings = accountSettingsFromEnv()): string[] {
  const name = (first: string, last: string) => `${first} ${last}`.padEnd(19);
  return [
    'Demo sign-ins',
    "  E-mail and password (the demo organisation's sign-in mode):",
    ...demoMembers.map(
      (m) => `    ${m.key.padEnd(9)} ${m.email.padEnd(22)} ${m.password.padEnd(16)} ${m.status}`,
    ),
    '  Mobile number and passcode (after setting the AppSetting enable_signin_by_email to "false"):',
    ...phoneDemoAccounts.map(
      (a) =>
        `    ${name(a.firstName, a.lastName)} ${numberToType(a.username).padEnd(16)} ` +
        (a.passcode ?? 'no passcode yet: "Request a new pin code"'),
    ),
    `  Store review account: ${settings.reviewUsername} / ${reviewPassword(settings)}`,
    '',
  ];
}
