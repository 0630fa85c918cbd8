/*
 * Checks the functions that prepare a stored profile for the editor and work out which account
 * change an edit calls for. The account cases share one stored e-mail address and phone, so a row
 * differs only in the edited sections, the sign-in mode and the expected update. The completion
 * cases look at key order as well as content, since that order is part of the result. Inputs are
 * plain objects, so no Angular set-up is needed.
 */
import { accountUpdateOf, completeSections, completeVisibilities, sameAccountValue } from './profile-edits';

describe('accountUpdateOf', () => {
  const account = { email: 'mia@demo.example', phoneNumber: '+14155550103' };
  const edited = (email: string, phone: string) => ({ 'Personal Info': { Email: email, Phone: phone } });

  it.each([
    ['nothing changed', true, edited('mia@demo.example', '+14155550103'), null],
    ['only blanks differ', true, edited(' mia@demo.example ', '+1 415 555 0103'), null],
    [
      'the e-mail address in another letter case, e-mail sign-in',
      true,
      edited('Mia@demo.example', '+14155550103'),
      {
        username: 'Mia@demo.example',
        changeUsername: true,
        phoneNumber: '+14155550103',
        email: 'Mia@demo.example',
      },
    ],
    [
      'a US number with a listed area code, phone sign-in',
      false,
      edited('mia@demo.example', '+12015550123'),
      {
        username: '2015550123',
        changeUsername: true,
        phoneNumber: '+12015550123',
        email: 'mia@demo.example',
      },
    ],
    [
      'only the e-mail address, phone sign-in',
      false,
      edited('new@demo.example', '+14155550103'),
      {
        username: '4155550103',
        changeUsername: false,
        phoneNumber: '+14155550103',
        email: 'new@demo.example',
      },
    ],
    [
      'a number outside the US, phone sign-in',
      false,
      edited('mia@demo.example', '+442071838750'),
      {
        username: '+442071838750',
        changeUsername: true,
        phoneNumber: '+442071838750',
        email: 'mia@demo.example',
      },
    ],
  ])('%s', (_case, byEmail, sections, update) => {
    // The user name loses "+1" but the phone number keeps it: "+12015550123" gives username
    // "2015550123" beside phoneNumber "+12015550123". `changeUsername` follows only the value used
    // for sign-in, so a new e-mail address in phone mode leaves it false.
    expect(accountUpdateOf(account, sections, byEmail)).toEqual(update);
  });

  it.each([
    ['', '', true],
    ['', ' ', true],
    ['a', '', false],
    ['a b', 'ab', true],
  ])('%j and %j are the same: %s', (a, b, same) => {
    // Whitespace is stripped from both sides before a strict comparison, so "a b" equals "ab",
    // while letter case still counts as a difference.
    expect(sameAccountValue(a, b)).toBe(same);
  });
});

describe('completeSections', () => {
  it('keeps the profile fields in order, appends template fields and lists the known networks first', () => {
    const sections = completeSections(
      {
        'Personal Info': {
          Email: 'm@x.example',
          Birthday: { __type: 'Date', iso: '1988-11-23T12:00:00.000Z' },
        },
        'Social Media': { Mastodon: 'mia' },
      },
      { 'Personal Info': ['First Name', 'Email'], 'Executive Assistant': ['Name'] },
      (field, value) => (field === 'Birthday' ? '1988-11-23' : value),
    );
    // `toEqual` ignores key order, so the keys are compared as a list. "Email" is in both profile
    // and template and keeps its profile place; only "First Name" is appended.
    expect(Object.keys(sections['Personal Info']!)).toEqual(['Email', 'Birthday', 'First Name']);
    expect(sections['Personal Info']).toEqual({
      Email: 'm@x.example',
      Birthday: '1988-11-23',
      'First Name': '',
    });
    expect(sections['Executive Assistant']).toEqual({ Name: '' });
    expect(Object.keys(sections['Social Media']!)).toEqual([
      'Facebook',
      'Linkedin',
      'Twitter',
      'Google Plus',
      'Instagram',
      'Mastodon',
    ]);
    // Neither the profile nor the template above names this section, so it must be created from
    // nothing.
    expect(sections['Professional Info']).toEqual({ Website: '' });
  });

  it('shows every group without a visibility entry', () => {
    // An entry counts by its key, not its value: g1 stays false because the key exists, and only
    // g2 gets true. A default based on truthiness would make the hidden g1 visible.
    expect(completeVisibilities({ 'My Group': { g1: false, isHome: 'g1' } }, ['g1', 'g2'])).toEqual({
      'My Group': { g1: false, isHome: 'g1', g2: true },
    });
  });
});
