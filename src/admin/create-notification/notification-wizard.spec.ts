/*
 * Checks the wizard's rules as plain functions, with no Angular test bed: whom a role may address,
 * when a slide counts as complete and what row the finished wizard yields. The audience table runs
 * a member through the role lookup and then through the audience choice, so both steps are tested
 * as one chain. The other cases start from an empty wizard and state only the fields that matter
 * to them.
 */
import {
  audienceFor,
  emptyWizard,
  notificationPayload,
  senderRoleOf,
  stepComplete,
  type DeliveryMethod,
  type SenderRole,
  type WizardData,
} from './notification-wizard';

const chapter = { objectId: 'g1', name: 'Chapter' };
const board = { objectId: 'g2', name: 'Board' };
const mia = { objectId: 'u1', firstName: 'Mia' };
const omar = { objectId: 'u2', firstName: 'Omar' };
/**
 * The sender's own group is the chapter alone and Mia is its one member, so an editor's result
 * (g1, u1) differs from an administrator's (both groups, both members). Were the two alike, a lost
 * filter would go unnoticed.
 */
const sources = {
  allGroups: [chapter, board],
  ownGroups: [chapter],
  allMembers: [mia, omar],
  ownGroupMemberIds: new Set(['u1']),
};

type WizardFields = Partial<Omit<WizardData, 'methods'>> & { methods?: DeliveryMethod[] };

/**
 * The methods are taken out of the spread because a case lists them as an array while the wizard
 * holds a set. Without any, the set is empty, which is what keeps slide 0 incomplete.
 */
const wizard = ({ methods, ...fields }: WizardFields = {}): WizardData => ({
  ...emptyWizard(),
  ...fields,
  methods: new Set(methods ?? []),
});

describe('the audience a sender may address', () => {
  it.each<[string, { admin?: boolean; editor?: boolean } | null, SenderRole, string[], string[]]>([
    ['an administrator: every group and member', { admin: true }, 'admin', ['g1', 'g2'], ['u1', 'u2']],
    [
      'an administrator who is also an editor',
      { admin: true, editor: true },
      'admin',
      ['g1', 'g2'],
      ['u1', 'u2'],
    ],
    ['an editor: own groups and their members', { editor: true }, 'editor', ['g1'], ['u1']],
    ['a member: nobody', { admin: false, editor: false }, 'none', [], []],
    ['nobody signed in: nobody', null, 'none', [], []],
  ])('%s', (_case, member, role, groupIds, memberIds) => {
    expect(senderRoleOf(member)).toBe(role);
    const audience = audienceFor(role, sources);
    expect(audience.groups.map((g) => g.objectId)).toEqual(groupIds);
    expect(audience.members.map((m) => m.objectId)).toEqual(memberIds);
  });
});

describe('stepComplete', () => {
  // The number is the slide. With SMS among the methods the subject may stay empty, even when
  // e-mail is ticked too; the text is needed either way.
  it.each<[string, number, WizardFields, boolean]>([
    ['no method ticked', 0, {}, false],
    ['one method ticked', 0, { methods: ['app'] }, true],
    ['content without subject by e-mail', 1, { methods: ['email'], text: 'Hi' }, false],
    ['content without subject by SMS', 1, { methods: ['sms', 'email'], text: 'Hi' }, true],
    ['subject without content', 1, { methods: ['email'], title: 'Hi' }, false],
    ['subject and content', 1, { methods: ['app'], title: 'Hi', text: 'There' }, true],
    ['no target', 2, { targetGroups: true }, false],
    ['a target', 2, { targetGroups: true, targets: ['g1'] }, true],
    ['sent at once', 3, {}, true],
    ['scheduled without a date', 3, { scheduled: true, timezone: 'Pacific Time (US & Canada)' }, false],
    ['scheduled without a zone', 3, { scheduled: true, sendAt: '2027-01-05T15:04' }, false],
    [
      'scheduled with date and zone',
      3,
      { scheduled: true, sendAt: '2027-01-05T15:04', timezone: 'Pacific Time (US & Canada)' },
      true,
    ],
  ])('%s', (_case, slide, fields, complete) => {
    expect(stepComplete(slide, wizard(fields))).toBe(complete);
  });
});

describe('notificationPayload', () => {
  // Reads the picker's text as UTC, so the expected date is the same in whatever zone the tests
  // run.
  const parse = (text: string) => new Date(`${text}:00Z`);

  it('sends at once to chosen groups with the methods in list order and no sender', () => {
    const payload = notificationPayload(
      wizard({
        methods: ['app', 'sms', 'email'],
        title: 'T',
        text: 'x'.repeat(300),
        targetGroups: true,
        targets: ['g1'],
      }),
      parse,
    );
    // Full equality, so a sender or a `sendAt` slipping into the row would fail here. The methods
    // go in as app, sms, email and come out in the order of the fixed list, and the 300 characters
    // are cut to 224 for the short text only.
    expect(payload).toEqual({
      draft: false,
      target: 'groups',
      targets: ['g1'],
      title: 'T',
      shortText: 'x'.repeat(224),
      text: 'x'.repeat(300),
      for: 'self',
      complete: false,
      manual: true,
      scheduled: false,
      timezone: '',
      deliveryMethods: ['sms', 'email', 'app'],
      options: {},
    });
  });

  it('sends to chosen members at the chosen time in the chosen zone', () => {
    const payload = notificationPayload(
      wizard({
        methods: ['email'],
        text: 'Short',
        targetUsers: true,
        targets: ['u1'],
        scheduled: true,
        sendAt: '2027-01-05T15:04',
        timezone: 'Pacific Time (US & Canada)',
      }),
      parse,
    );
    // A text under the limit is its own short text, and `sendAt` is there because the picker's
    // text was not empty.
    expect(payload).toMatchObject({
      target: 'users',
      targets: ['u1'],
      shortText: 'Short',
      scheduled: true,
      sendAt: new Date('2027-01-05T15:04:00Z'),
      timezone: 'Pacific Time (US & Canada)',
    });
  });
});
