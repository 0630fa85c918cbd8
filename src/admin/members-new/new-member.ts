import { getActualPhoneNumber, isValidPhone } from '../../core/text/text-helpers';

/** What the form holds; the two check boxes stay absent until they are touched. */
export interface NewMemberForm {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  groups: string[];
  sendWelcomeEmail?: boolean;
  admin?: boolean;
}

export const NEW_MEMBER_TEXTS = {
  badPhone: 'Please enter correct mobile number. Maybe missing (+).',
  photoFailed: 'Unable to save profile image.',
  failed: 'Cannot process adding member.',
  added: (first: string, last: string, organization: string) =>
    `You have successfully added ${first} ${last} as a member of ${organization}`,
} as const;

/** Whether the number is one the back end takes (brackets, blanks, hyphens and underscores aside). */
export function phoneAccepted(phone: string): boolean {
  return isValidPhone(getActualPhoneNumber(phone));
}

/**
 * The record "registerUser" receives: the form's fields, the sign-in name (the e-mail address when
 * members sign in by e-mail, else the phone field as typed) and the picture's address when there is
 * one. The back end honours groups, the welcome e-mail and administrative access only from an
 * administrator.
 */
export function registrationOf(
  form: NewMemberForm,
  byEmail: boolean,
  thumbUrl?: string,
): Record<string, unknown> {
  return {
    ...form,
    username: byEmail ? form.email : form.phoneNumber,
    signUpByEmail: byEmail,
    ...(thumbUrl ? { thumbUrl } : {}),
  };
}
