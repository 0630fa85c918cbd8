/*
 * Checks the functions that turn a network's answer into profile data, merge that into the
 * profile's sections, list it for the preview and choose the networks on offer. Most cases are
 * tables of input and expected result, with no services or rendering involved. syncDataFromSocial
 * changes the sections object it is handed, so its tests build a fresh one per case and read the
 * outcome from that same object.
 */
import { describe, expect, it } from 'vitest';
import {
  fromFacebook,
  fromLinkedIn,
  importNetworks,
  previewOf,
  syncDataFromSocial,
  type SocialProfileData,
} from './social-profile';

/**
 * Only the value is compared with an import's industry. "Other Industry" is a fixed fallback in
 * the code and would be used even if this list lacked it.
 */
const INDUSTRIES = ['Accounting', 'Banking/Mortgage', 'Other Industry'].map((value) => ({
  key: value,
  value,
}));

describe('fromLinkedIn and fromFacebook', () => {
  // Only the first position and the first picture address count, and a position's title wins over
  // the headline: "Lead" gives way to "CFO at Acme".
  it.each([
    [
      'a position gives "<title> at <company>"',
      {
        headline: 'Lead',
        positions: { values: [{ title: 'CFO', company: { name: 'Acme' } }] },
        pictureUrls: { values: ['https://p/1.png', 'https://p/2.png'] },
      },
      {
        title: 'CFO at Acme',
        position: { title: 'CFO', company: { name: 'Acme' } },
        picture: { url: 'https://p/1.png', contentType: 'image/png' },
      },
    ],
    [
      'no positions keep the headline',
      { headline: 'Lead', summary: 'S', industry: 'Banking' },
      { title: 'Lead', summary: 'S', industry: 'Banking' },
    ],
    ['an empty answer brings nothing', {}, {}],
  ])('%s', (_case, answer, expected) => {
    expect(fromLinkedIn(answer)).toEqual(expected);
  });

  it('a Facebook answer brings only its picture', () => {
    // The picture carries no content type here, unlike one from fromLinkedIn, which sets
    // "image/png" itself.
    expect(fromFacebook({ picture: { data: { url: 'https://fb/p.jpg' } } })).toEqual({
      picture: { url: 'https://fb/p.jpg' },
    });
    expect(fromFacebook({})).toEqual({});
  });
});

describe('syncDataFromSocial', () => {
  // Copies the professional fields, so that the changes made in place do not reach the objects in
  // the table.
  const sections = (professional: Record<string, unknown>) => ({
    'Personal Info': { 'First Name': 'Ann' },
    'Professional Info': { ...professional },
  });

  it.each([
    ['an industry contained in a list value', { industry: 'Banking' }, {}, { Industry: 'Banking/Mortgage' }],
    [
      'an industry no value equals or contains',
      { industry: 'Space Travel' },
      { Industry: 'Accounting' },
      { Industry: 'Other Industry' },
    ],
    [
      'title and summary',
      { title: 'CFO at Acme', summary: 'Numbers' },
      { Title: 'Old' },
      { Title: 'CFO at Acme', Summary: 'Numbers' },
    ],
    [
      'nothing professional (a picture only)',
      { picture: { url: 'x' } },
      { Title: 'Kept' },
      { Title: 'Kept' },
    ],
  ] as [string, SocialProfileData, Record<string, unknown>, Record<string, unknown>][])(
    '%s',
    (_case, social, before, after) => {
      const given = sections(before);
      const result = syncDataFromSocial(social, { id: 'p' }, given, INDUSTRIES);
      // Checks identity, not equality: callers get back the very object they passed in, already
      // changed.
      expect(result.sections).toBe(given);
      expect(given['Professional Info']).toEqual(after);
      expect(given['Personal Info']).toEqual({ 'First Name': 'Ann' });
    },
  );

  it('a position fills location and company, and a first current history entry only when there is none', () => {
    const position = {
      company: { name: 'Acme' },
      location: { name: 'Oslo' },
      startDate: { month: 3, year: 2021 },
    };
    // The text "[]" counts as no history, just as a missing or empty value does, so the position
    // may add its entry.
    const empty = sections({ 'Company History': '[]' });
    syncDataFromSocial({ position }, {}, empty, INDUSTRIES);
    const professional = empty['Professional Info'];
    expect(professional['Location']).toBe('Oslo');
    expect(professional['Company Name']).toBe('Acme');
    // Month 3 becomes index 2, which gives 1 March 2021 in local time. Turning the entry into JSON
    // makes the date an ISO string, so the expected value is built from the same local date and
    // holds in any time zone.
    expect(JSON.parse(String(professional['Company History']))).toEqual([
      { name: 'Acme', fromdate: new Date(2021, 2, 1).toISOString(), iscurrent: true },
    ]);

    // One existing entry is enough to keep the history text unchanged, even though the company
    // name beside it is still set to "Acme".
    const history = JSON.stringify([{ name: 'Old Co', iscurrent: true }]);
    const kept = sections({ 'Company History': history });
    syncDataFromSocial({ position: { company: { name: 'Acme' } } }, {}, kept, INDUSTRIES);
    expect(kept['Professional Info']['Company History']).toBe(history);
    expect(kept['Professional Info']['Company Name']).toBe('Acme');
  });

  it('answers the picture as the new profile image', () => {
    const picture = { thumbUrl: 'data:image/png;base64,AA', contentType: 'image/png' };
    // The industry list may be null, as it is when loading it failed; without an industry in the
    // import it is not consulted.
    expect(syncDataFromSocial({ picture }, {}, sections({}), null).profileImage).toBe(picture);
  });
});

describe('previewOf', () => {
  it('lists the picture and the filled fields in order', () => {
    // The picture's entry is taken from thumbUrl, the cropped form, so a picture with only a url
    // would not be listed. Industry has no entry because the import lacks it.
    expect(previewOf({ picture: { thumbUrl: 'data:x' }, summary: 'S', title: 'T' })).toEqual({
      'Profile Picture': 'data:x',
      Title: 'T',
      Summary: 'S',
    });
  });
});

describe('importNetworks', () => {
  // An id of blanks counts as missing. On a phone Facebook is dropped even with an id, and
  // LinkedIn also needs an app name that yields a redirect address: "Demo" does, "Demo Club" or no
  // name does not.
  it.each([
    [{ LinkedInAppId: 'li-1', FacebookAppId: 'fb-1' }, false, ['LinkedIn', 'Facebook']],
    [{ LinkedInAppId: '  ', FacebookAppId: 'fb-1' }, false, ['Facebook']],
    [{}, false, []],
    // On a phone the professional network comes back through the app's URL scheme, its name.
    [{ LinkedInAppId: 'li-1', FacebookAppId: 'fb-1', appName: 'Demo' }, true, ['LinkedIn']],
    [{ LinkedInAppId: 'li-1', FacebookAppId: 'fb-1', appName: '4MRV' }, true, ['LinkedIn']],
    [{ LinkedInAppId: 'li-1', appName: 'Demo Club' }, true, []],
    [{ LinkedInAppId: 'li-1' }, true, []],
    [{ FacebookAppId: 'fb-1', appName: 'Demo' }, true, []],
  ])('%o on a phone: %s gives %o', (configuration, isDevice, networks) => {
    expect(importNetworks(configuration, isDevice)).toEqual(networks);
  });
});
