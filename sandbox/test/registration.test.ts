/*
 * Checks the registration rules twice: first as plain functions with a fixed clock, then through
 * the server with real members and saved rows. The server tests make an event with the master key,
 * sign members in through a wrapper that fills in a full registration, and read the Attendee rows
 * back to see what was written. Invoice pricing is tested in between and needs no server. Each
 * server test makes an event of its own, so its row checks see only its own registrations.
 */
import { createEventGateway, type RegistrationInput } from '../../src/events/event-data-core';
import { priceInvoice } from '../admin/payments';
import {
  guestLimitText,
  REGISTRATION_REFUSALS as R,
  registrationRefusal,
  waitsForPlace,
  type OwnRegistration,
  type RegistrationEvent,
} from '../cloud/registration-rules';
import { master } from './client';
import { failure, idOf, pointer, rows, signIn, type MemberKey } from './gateway';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so this is 1 June 2030, 12:00 UTC.
 */
const NOW = Date.UTC(2030, 5, 1, 12);
/**
 * The base that the cases below spread and override. It has no deadline and no attendee limit, so
 * a case meets only the rule it adds.
 */
const open: RegistrationEvent = { endAt: new Date(NOW + 10 * DAY), maxGuestCount: 2 };

describe('the registration rules', () => {
  // Columns: event, the member's saved reply or null, number of guests, expected refusal;
  // undefined means the registration is allowed. The two deadline cases bracket a grace of one
  // day: a deadline 24 hours and 1 ms old is refused, while one 23 hours and 59 minutes old still
  // lets the member in.
  it.each<[string, RegistrationEvent, OwnRegistration | null, number, string | undefined]>([
    ['an open event', open, null, 2, undefined],
    ['an event that has ended', { ...open, endAt: new Date(NOW - 1) }, null, 0, R.ended],
    ['registration closed by the organiser', { ...open, disableAttendees: true }, null, 0, R.closed],
    [
      'the deadline a day and more behind',
      { ...open, attendeeDeadline: new Date(NOW - DAY - 1) },
      null,
      0,
      R.closed,
    ],
    ['the deadline today', { ...open, attendeeDeadline: new Date(NOW - DAY + 60_000) }, null, 0, undefined],
    [
      'a row made by the member who brought them',
      open,
      { response: 'yes', isAddedAsGuest: true },
      0,
      R.addedAsGuest,
    ],
    ['one guest over the limit', open, null, 3, guestLimitText(2)],
    ['guests where none are allowed', { ...open, maxGuestCount: 0 }, null, 1, R.noGuests],
    ['no limit set and no guests', { endAt: open.endAt }, null, 0, undefined],
  ])('%s', (_case, event, own, guestCount, refusal) => {
    // The current time is an argument, so the cases at the edge of a day give the same result
    // whenever the tests run.
    expect(registrationRefusal(event, own, { response: 'yes', guestCount }, NOW)).toBe(refusal);
  });

  // Exactly full: 8 members plus 2 guests make the limit of 10. Guests take places just as members
  // do, so lowering the guests to 1 gives 9 of 10 and room for one more.
  const full: RegistrationEvent = {
    ...open,
    maxAttendeeCount: 10,
    attendeeYesCount: 8,
    attendeeGuestCount: 2,
  };
  // The last column tells whether the reply goes on the waiting list. A limit of 0 means no limit.
  // The waiting member is tested with only 2 of 10 places taken and still waits: answering "yes"
  // again does not move them up, even when there is room.
  it.each<[string, RegistrationEvent, OwnRegistration | null, 'yes' | 'no', boolean]>([
    ['a first "yes" to a full event waits', full, null, 'yes', true],
    ['a "yes" with room does not', { ...full, attendeeGuestCount: 1 }, null, 'yes', false],
    ['no limit never waits', { ...full, maxAttendeeCount: 0 }, null, 'yes', false],
    ['a confirmed member keeps the place', full, { response: 'yes', isWaiting: false }, 'yes', false],
    [
      'a waiting member still waits',
      { ...full, attendeeYesCount: 0 },
      { response: 'yes', isWaiting: true },
      'yes',
      true,
    ],
    ['a "no" to a full event never waits', full, null, 'no', false],
    ['a "no" turned "yes" on a full event waits', full, { response: 'no' }, 'yes', true],
  ])('%s', (_case, event, own, response, waits) => {
    expect(waitsForPlace(event, own, response)).toBe(waits);
  });
});

describe('the invoice of a registration', () => {
  const options = [
    { description: 'Admission', price: 2500, required: true },
    { description: 'Drink ticket', price: 800 },
    { description: 'Parking', price: 1200 },
  ];
  // Flags match the options by position. Each one only switches an add-on on or off and is no
  // quantity: [1, 5, 1] bills 2500 + 800 + 1200 = 4500, with the drink ticket once and not five
  // times. The required admission is billed whatever its flag says, even when the list is empty.
  it.each<[string, unknown[], number, string[]]>([
    ['the required add-on even when its flag says 0', [0, 0, 0], 2500, ['Admission']],
    ['the chosen add-ons', [1, 1, 0], 3300, ['Admission', 'Drink ticket']],
    ['a flag above 1 counts once', [1, 5, 1], 4500, ['Admission', 'Drink ticket', 'Parking']],
    ['negative and text flags count nothing', [1, -3, 'x'], 2500, ['Admission']],
    ['missing flags count nothing', [], 2500, ['Admission']],
  ])('bills %s', (_case, chosen, total, billed) => {
    const invoice = priceInvoice(options, chosen);
    expect(invoice.total).toBe(total);
    // The comparison includes the order, so billed items must keep the order of the options.
    expect(invoice.items.map((item) => item.description)).toEqual(billed);
  });
});

// -------------------------------------------------------------------------------------------------

type Obj = { id?: string; get(field: string): unknown };
/**
 * Parse's JSON form of a date, as the REST call needs it. The offset counts from the real clock,
 * not from NOW, because the server judges by its own time; a negative offset lies in the past.
 */
const date = (ms: number) => ({ __type: 'Date', iso: new Date(Date.now() + ms).toISOString() });

/** A new event open to all members (master key). */
async function newEvent(title: string, fields: Record<string, unknown> = {}): Promise<string> {
  // The given fields are spread last and replace the defaults. By default the event starts in five
  // days, lasts an hour and has no attendee limit, so a test of the waiting list must set
  // maxAttendeeCount itself.
  const event = await master().rest<{ objectId: string }>('POST', '/classes/Event', {
    title,
    draft: false,
    status: true,
    target: 'all',
    targetGroups: [],
    startAt: date(5 * DAY),
    endAt: date(5 * DAY + 3_600_000),
    maxGuestCount: 2,
    maxAttendeeCount: 0,
    attendeeYesCount: 0,
    attendeeGuestCount: 0,
    ...fields,
  });
  return event.objectId;
}

/**
 * Signs the member in and adds a register call that replies "yes" without guests unless the input
 * says otherwise, so a test names only what matters to it.
 */
async function member(key: MemberKey) {
  const gateway = await signIn(key);
  const events = createEventGateway(gateway);
  const register = (eventId: string, input: Partial<RegistrationInput>) =>
    events.registerEvent({
      eventId,
      response: 'yes',
      note: '',
      notifyMe: false,
      guests: [],
      guestMembers: [],
      removedGuestMembers: [],
      ...input,
    });
  // The spread copies the gateway's properties as they are now. Tests read alerts from this copy
  // after a refusal, so the gateway has to add to that same array and not put a new one in its
  // place.
  return { ...gateway, register };
}

const rowsOf = (eventId: string) =>
  rows<Record<string, unknown>>('Attendee', { event: pointer('Event', eventId) });
/**
 * Gives undefined when the user has no row for the event. A toMatchObject on the result then
 * fails, so those checks also prove that the row exists.
 */
const rowOf = async (eventId: string, userId: string) =>
  (await rowsOf(eventId)).find((row) => (row['user'] as { objectId: string }).objectId === userId);

describe('registering on the server', () => {
  it('saves the reply with non-member and member guests, each member guest marked as brought', async () => {
    const mia = await member('member');
    const eddie = await member('editor');
    const eventId = await newEvent('Registration: guests');
    const answer = await mia.register(eventId, {
      guests: ['Sam Guest'],
      guestMembers: [eddie.user.id!],
      note: 'Vegan',
    });
    expect(answer).toMatchObject({ response: 'yes', isWaiting: false, skippedGuests: [] });
    // A guest who is no member stays a name in the list on Mia's own row. A member guest gets a
    // row of their own, checked next.
    expect(await rowOf(eventId, mia.user.id!)).toMatchObject({
      response: 'yes',
      guests: ['Sam Guest'],
      note: 'Vegan',
    });
    // The note on the guest's row says who added it; Mia's own note "Vegan" is not carried over.
    expect(await rowOf(eventId, eddie.user.id!)).toMatchObject({
      response: 'yes',
      isAddedAsGuest: true,
      note: 'RSVP was added by Mia Member',
    });
    // The guest cannot change the row another member made for them.
    await failure(eddie.register(eventId, { response: 'no' }));
    // The refusal is both thrown to the caller and shown as an alert, exactly once.
    expect(eddie.alerts).toEqual([R.addedAsGuest]);
    // Taking the guest off sets their row to "no", with who changed it.
    await mia.register(eventId, { guests: ['Sam Guest'], removedGuestMembers: [eddie.user.id!] });
    // The row is kept with its reply changed, and isAddedAsGuest stays true after the removal.
    expect(await rowOf(eventId, eddie.user.id!)).toMatchObject({
      response: 'no',
      isAddedAsGuest: true,
      note: 'RSVP was changed by Mia Member',
    });
  });

  it('leaves a member guest who replied themself with their own reply', async () => {
    const mia = await member('member');
    const eddie = await member('editor');
    const eventId = await newEvent('Registration: own reply kept');
    // Eddie has to answer before Mia brings him, so that his row exists as his own reply and not
    // as one made for him.
    await eddie.register(eventId, { response: 'no', note: 'Travelling' });
    const answer = await mia.register(eventId, { guestMembers: [eddie.user.id!] });
    // Mia's registration goes through all the same. The guest left out is reported by full name,
    // not by id, and is no error.
    expect(answer.skippedGuests).toEqual(['Eddie Editor']);
    expect(await rowOf(eventId, eddie.user.id!)).toMatchObject({
      response: 'no',
      note: 'Travelling',
      isAddedAsGuest: false,
    });
  });

  // The guest limit counts both kinds together: one named guest and one member make 2, over the
  // limit of 1. The deadline lies three days back, well past the one-day grace.
  it.each<[string, Record<string, unknown>, Partial<RegistrationInput>, string]>([
    ['closed', { disableAttendees: true }, {}, R.closed],
    ['past its deadline', { attendeeDeadline: date(-3 * DAY) }, {}, R.closed],
    [
      'over the guest limit',
      { maxGuestCount: 1 },
      { guests: ['A Guest'], guestMembers: ['editor'] },
      guestLimitText(1),
    ],
  ])(
    'refuses a registration %s and writes nothing, not even the guests',
    async (_case, fields, input, refusal) => {
      const mia = await member('member');
      const eddie = await member('editor');
      const eventId = await newEvent(`Registration: refused ${_case}`, fields);
      // The table is built before anyone signs in, so "editor" stands in it for Eddie's id and is
      // swapped here. Cases that name no member guest get Eddie too; otherwise "not even the
      // guests" would have nothing to prove.
      const guestMembers = (input.guestMembers ?? [eddie.user.id!]).map((id) =>
        id === 'editor' ? eddie.user.id! : id,
      );
      await failure(mia.register(eventId, { ...input, guestMembers }));
      expect(mia.alerts).toEqual([refusal]);
      // Empty for the whole event: neither Mia's row nor one for Eddie.
      expect(await rowsOf(eventId)).toEqual([]);
    },
  );

  it('puts a "yes" to a full event on the waiting list and counts only confirmed places', async () => {
    const mia = await member('member');
    const eddie = await member('editor');
    const eventId = await newEvent('Registration: full', { maxAttendeeCount: 1 });
    // Eddie has to come first to take the only place; Mia's "yes" then finds the event full.
    expect((await eddie.register(eventId, {})).isWaiting).toBe(false);
    expect((await mia.register(eventId, {})).isWaiting).toBe(true);
    const event = (await master().rest<Obj & Record<string, unknown>>(
      'GET',
      `/classes/Event/${eventId}`,
    )) as Record<string, unknown>;
    // Two members have said "yes", but Mia's waiting reply is left out of the count.
    expect(event['attendeeYesCount']).toBe(1);
    // The place that frees up goes to the waiting member.
    await eddie.register(eventId, { response: 'no' });
    // Read straight after Eddie's "no" without waiting, so the server must have moved Mia up by
    // the time his call returns.
    expect(await rowOf(eventId, mia.user.id!)).toMatchObject({ response: 'yes', isWaiting: false });
  });

  it('refuses a member guest who is not an active member', async () => {
    const mia = await member('member');
    const eventId = await newEvent('Registration: inactive guest');
    const inactive = await idOf('_User', { username: 'inactive@demo.example' });
    await failure(mia.register(eventId, { guestMembers: [inactive] }));
    expect(mia.alerts).toEqual(['This member cannot be added as a guest.']);
    // One unusable guest refuses the whole registration, Mia's own reply included. This differs
    // from a guest who has already replied, who is merely skipped.
    expect(await rowsOf(eventId)).toEqual([]);
  });
});
