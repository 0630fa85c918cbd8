/*
 * Checks the guest-slot and add-on helpers of the registration form as plain functions, with no
 * Angular set-up. The slot cases pass a starting list through a removal or a fill and compare the
 * list that comes back, together with the removed member's id or the count taken. The add-on cases
 * build options from an event and read the total and the request flags from that same array, so
 * ticking an option changes both.
 */
import {
  fillGuestSlots,
  guestSlots,
  invoiceFlags,
  invoiceOptions,
  optionsTotal,
  removeGuestSlot,
  type GuestSlot,
} from './registration-form';

/**
 * john and guestJohn share a name and differ only by objectId, so removing by name instead of by
 * position would fail the cases below.
 */
const john: GuestSlot = { name: 'John Smith', objectId: 'u-john' };
const guestJohn: GuestSlot = { name: 'John Smith' };
const ann: GuestSlot = { name: 'Ann Lee' };
const empty: GuestSlot = { name: '' };

describe('guest slots', () => {
  it('adds empty slots up to the limit after the guests', () => {
    // guestSlots copies four fields, leaving objectId, avatar and alias undefined for ann; toEqual
    // ignores undefined properties, where a strict comparison would not.
    expect(guestSlots([ann], 3)).toEqual([{ name: 'Ann Lee' }, empty, empty]);
  });

  it.each<[string, GuestSlot[], number, GuestSlot[], string | null]>([
    [
      'the tapped member, not the non-member of the same name',
      [guestJohn, john, ann],
      1,
      [guestJohn, ann, empty],
      'u-john',
    ],
    [
      'the tapped non-member, leaving the member of the same name',
      [guestJohn, john, ann],
      0,
      [john, ann, empty],
      null,
    ],
    ['a slot in the middle, empty slots last', [ann, guestJohn, empty], 0, [guestJohn, empty, empty], null],
  ])('removes %s', (_case, slots, index, after, removedMemberId) => {
    const removed = removeGuestSlot(slots, index);
    // Names alone can't tell john from guestJohn, so the id is compared with them.
    expect(removed.slots.map((slot) => [slot.name, slot.objectId])).toEqual(
      after.map((slot) => [slot.name, slot.objectId]),
    );
    expect(removed.removedMemberId).toBe(removedMemberId);
  });

  it.each<[string, GuestSlot[], GuestSlot[], string[], string[], number]>([
    [
      'members first, then names, into the free slots',
      [ann, empty, empty],
      [john],
      ['Sam Guest'],
      ['Ann Lee', 'John Smith', 'Sam Guest'],
      2,
    ],
    ['nothing beyond the free slots', [ann, empty], [john], ['Sam Guest'], ['Ann Lee', 'John Smith'], 1],
    ['not a member already among the guests', [john, empty], [john], [], ['John Smith', ''], 0],
    ['no blank names', [empty], [], ['  '], [''], 0],
  ])('fills %s', (_case, slots, members, names, after, taken) => {
    const filled = fillGuestSlots(slots, members, names);
    expect(filled.slots.map((slot) => slot.name)).toEqual(after);
    // taken counts the placed picks, not the filled slots: Ann Lee was there before, so the first
    // case gives 2.
    expect(filled.taken).toBe(taken);
  });
});

describe('the add-on step', () => {
  const event = {
    items: [
      { description: 'Admission', price: 2500, required: true },
      { description: 'Drink ticket', price: 800 },
      { description: 'Parking', price: 1200, required: false },
    ],
  };

  it('starts with the required add-ons ticked and totals the ticked ones', () => {
    const options = invoiceOptions(event);
    expect(options.map((option) => option.checked)).toEqual([true, false, false]);
    expect(optionsTotal(options)).toBe(2500);
    // Ticking changes the option in place: 2500 + 1200 = 3700, and the third flag becomes 1.
    options[2]!.checked = true;
    expect(optionsTotal(options)).toBe(3700);
    expect(invoiceFlags(options)).toEqual([1, 0, 1]);
  });

  it('gives nothing to pay for an event without add-ons', () => {
    const options = invoiceOptions({});
    expect(optionsTotal(options)).toBe(0);
    expect(invoiceFlags(options)).toEqual([]);
  });
});
