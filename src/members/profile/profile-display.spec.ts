/*
 * Pins down how member-entered values become links and which fields show, using plain function
 * calls without Angular. The tables pair an input with its exact result, including values that try
 * to bring their own scheme, query or path. The visibility cases share one small profile whose
 * flags partly disagree with the expected outcome, because Bio and the names have rules of their
 * own.
 */
import type { MemberProfileRecord } from '../member-records';
import {
  getDisplayValue,
  mailtoAddress,
  messageAddress,
  shouldShowSection,
  shouldShowSectionBlock,
  socialAddress,
  telAddress,
  websiteAddress,
} from './profile-display';

describe('websiteAddress', () => {
  it.each([
    ['www.example.org', 'http://www.example.org/'],
    ['https://brick-and-beam.example.org/about', 'https://brick-and-beam.example.org/about'],
    ['  http://example.com  ', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['javascript:alert%281%29//x.com', null],
    ['ftp://files.example.com', null],
    ['mailto:eve@x.example', null],
    ['example.com:8080/x', 'http://example.com:8080/x'],
    ['data:text/html,<b>x</b>', null],
    ['', null],
  ])('%j links to %j', (value, address) => {
    expect(websiteAddress(value)).toBe(address);
  });
});

describe('addresses built from member values', () => {
  // Encoding keeps a value inside its own part of the address: '?bcc=' becomes '%3Fbcc%3D' and
  // adds no mail header, and '../evil' becomes '..%2Fevil' and cannot climb the path.
  it.each([
    [telAddress('+1 415 555 0103'), 'tel:+14155550103'],
    [telAddress('415;ext=1'), 'tel:415%3Bext%3D1'],
    [messageAddress('+1 415 555 0103', 'sms'), 'sms:+14155550103'],
    [messageAddress('555?body=hi', 'imessage'), 'imessage:555%3Fbody%3Dhi'],
    [mailtoAddress('mia@demo.example'), 'mailto:mia@demo.example'],
    [mailtoAddress('a@b.example?bcc=eve@x.example'), 'mailto:a@b.example%3Fbcc%3Deve@x.example'],
    [socialAddress('https://twitter.com/', 'ada_admin'), 'https://twitter.com/ada_admin'],
    [socialAddress('https://twitter.com/', '../evil?x=1'), 'https://twitter.com/..%2Fevil%3Fx%3D1'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('getDisplayValue', () => {
  // The phone link is built from the shown text, so '415 555 0103' gains its '+' in both. An empty
  // Phone falls back to text before its name is looked at.
  it.each([
    ['Website', 'example.org', { kind: 'website', text: 'example.org', href: 'http://example.org/' }],
    ['Website', 'javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
    ['Phone', '415 555 0103', { kind: 'phone', text: '+415 555 0103', href: 'tel:+4155550103' }],
    ['Phone (Other)', '+1 415', { kind: 'phone', text: '+1 415', href: 'tel:+1415' }],
    [
      'Email',
      'mia@demo.example',
      { kind: 'email', text: 'mia@demo.example', href: 'mailto:mia@demo.example' },
    ],
    ['Birthday', '1988-11-23', { kind: 'date', value: '1988-11-23' }],
    ['Title', '<b>Boss</b>', { kind: 'text', text: '<b>Boss</b>' }],
    ['Phone', '', { kind: 'text', text: '' }],
  ])('%s %j', (field, value, shown) => {
    expect(getDisplayValue(field, value)).toEqual(shown);
  });
});

describe('shouldShowSection', () => {
  const profile: MemberProfileRecord = {
    sections: { 'Personal Info': { 'First Name': 'Mia', Bio: 'Hi', Email: 'm@x.example', Phone: '1' } },
    visibilities: { 'Personal Info': { 'First Name': true, Bio: false, Email: true, Phone: false } },
  };

  // Location has no visibility entry, which counts as hidden. The blank Email fails although its
  // flag is true, since emptiness is tested first.
  it.each([
    ['Bio', 'Hi', true],
    ['First Name', 'Mia', false],
    ['Email', 'm@x.example', true],
    ['Phone', '1', false],
    ['Location', 'Springfield', false],
    ['Email', '  ', false],
    ['Company History', '[]', false],
  ])('%s %j shows: %s', (field, value, shown) => {
    expect(shouldShowSection(profile, 'Personal Info', field, value)).toBe(shown);
  });

  it('counts a section missing from the profile as empty', () => {
    expect(shouldShowSectionBlock(profile, 'Executive Assistant')).toBe(false);
    // First Name does not count, so Bio is the first field to make the block show.
    expect(shouldShowSectionBlock(profile, 'Personal Info')).toBe(true);
  });
});
