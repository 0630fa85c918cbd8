/*
 * Checks which phone numbers are accepted and how the form becomes the registration record,
 * calling both functions directly without Angular.
 */
import { phoneAccepted, registrationOf } from './new-member';

describe('phoneAccepted', () => {
  // Separators are ignored, but a missing digit, an eleventh digit without a plus, or a plus after
  // the first digit is refused.
  it.each([
    ['(415) 555-0177', true],
    ['415_555_017', false],
    ['+1 415 555 0177', true],
    ['+1-415-555-017', false],
    ['41555501777', false],
    ['1+4155550177', false],
  ])('%s: %s', (phone, accepted) => {
    expect(phoneAccepted(phone)).toBe(accepted);
  });
});

describe('registrationOf', () => {
  const form = {
    firstName: 'Omar',
    lastName: 'Added',
    email: 'omar@new.example',
    phoneNumber: '(415) 555-0177',
    groups: [],
  };

  it.each([
    [true, 'omar@new.example'],
    [false, '(415) 555-0177'],
  ])('signing in by e-mail %s names the account %s', (byEmail, username) => {
    expect(registrationOf(form, byEmail)).toEqual({ ...form, username, signUpByEmail: byEmail });
  });

  it('adds the picture only when one was uploaded', () => {
    expect(registrationOf(form, true, 'https://cdn.example/p.png')['thumbUrl']).toBe(
      'https://cdn.example/p.png',
    );
    // Tests for the key itself, since reading an undefined value would look the same as an absent
    // one.
    expect('thumbUrl' in registrationOf(form, true, undefined)).toBe(false);
  });
});
