/*
 * Checks the pure functions that build the attendees tab: splitting guest names, turning attending
 * rows into entries, and grouping those entries by letter. Two small builders supply the input,
 * one making a member profile out of a directory record and one making an attending row, so no
 * service or component is needed.
 */
import type { MemberDirectoryRecord, MemberProfile } from '../../members/member-records';
import type { AttendanceRecord } from '../event-records';
import { attendeeEntries, groupAttendees, splitGuestName } from './event-attendees';

const profileOf = (user: MemberDirectoryRecord): MemberProfile => ({
  ...user,
  isActive: user.status === 'active',
  avatar: '',
  name: `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim(),
});

const row = (user: MemberDirectoryRecord, guests: string[] = []): AttendanceRecord => ({
  objectId: `a-${user.objectId}`,
  user: user as Record<string, unknown>,
  guests,
});

describe('attendee entries', () => {
  it.each([
    ['Cher', '', 'Cher'],
    ['Mary Ann Smith', 'Mary', 'Ann Smith'],
    ['  Sam   Guest ', 'Sam', 'Guest'],
  ])('splits the guest name %j', (name, firstName, lastName) => {
    expect(splitGuestName(name)).toEqual({ firstName, lastName });
  });

  // The empty string in the guest list must add no entry, so one row with two guest values gives
  // two entries.
  it('lists each member, then the guests they brought with who brought them', () => {
    const entries = attendeeEntries(
      [
        row({ objectId: 'u1', firstName: 'Mia', lastName: 'Member', status: 'active' }, [
          'Mary Ann Smith',
          '',
        ]),
      ],
      profileOf,
    );
    expect(entries.map((entry) => [entry.firstName, entry.lastName, entry.note])).toEqual([
      ['Mia', 'Member', undefined],
      ['Mary', 'Ann Smith', 'RSVP added by Mia Member'],
    ]);
  });

  // Four rows give five entries, since Ola's guest counts too and the inactive account is kept. Bo
  // is a single word, so it becomes the last name and lands under "B".
  it('counts every attending row, putting names without a letter or without a last name under "#"', () => {
    const entries = attendeeEntries(
      [
        row({ objectId: 'u1', firstName: 'Zoe', lastName: 'Adams', status: 'active' }),
        row({ objectId: 'u2', firstName: 'Prince', lastName: '', status: 'active' }),
        row({ objectId: 'u3', firstName: 'Old', lastName: 'Account', status: 'inactive' }),
        row({ objectId: 'u4', firstName: 'Ola', lastName: 'Øby', status: 'active' }, ['Bo']),
      ],
      profileOf,
    );
    const { attendees, letterDividers } = groupAttendees(entries, 'lastName');
    expect(attendees).toHaveLength(5);
    // Prince has no last name and is sorted by full name instead: "prince" comes before "øby"
    // because "ø" has the higher character code.
    expect(attendees.map((entry) => entry.lastName)).toEqual(['', 'Øby', 'Account', 'Adams', 'Bo']);
    expect(letterDividers).toEqual([
      { letterHeading: '#', countItem: 2 },
      { letterHeading: 'A', countItem: 2 },
      { letterHeading: 'B', countItem: 1 },
    ]);
  });
});
