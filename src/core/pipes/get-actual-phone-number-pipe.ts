import { Pipe, PipeTransform } from '@angular/core';

const EMAIL_NAME = /^\S+@\S+\.\S{2,}$/;

/**
 * The number to show for a member: the given one; without it the user's phone number when the
 * user name is an e-mail address (members who sign in by e-mail), else the user name.
 */
@Pipe({ name: 'getActualPhoneNumber' })
export class GetActualPhoneNumberPipe implements PipeTransform {
  transform(
    phone: string | null | undefined,
    user: { username?: string | null; phoneNumber?: string | null } | null | undefined,
  ): string {
    if (phone) return phone;
    if (!user?.username) return '';
    return EMAIL_NAME.test(user.username) ? (user.phoneNumber ?? '') : user.username;
  }
}
