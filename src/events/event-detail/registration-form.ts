import type { EventRecord } from '../event-records';

/** A guest of the registration: a member (with the member's user id) or a non-member by name. */
export interface GuestSlot {
  name: string;
  objectId?: string;
  avatar?: string;
  alias?: string;
}

/** An add-on of the payment step: the event's option, ticked or not. */
export interface InvoiceOption {
  description?: string;
  price?: number;
  required?: boolean;
  checked: boolean;
}

/** The guest editor's slots: the guests, then empty slots up to the event's limit. */
export function guestSlots(guests: readonly GuestSlot[], maxGuestCount: number): GuestSlot[] {
  const slots: GuestSlot[] = guests.map(({ name, objectId, avatar, alias }) => ({
    name,
    objectId,
    avatar,
    alias,
  }));
  while (slots.length < maxGuestCount) slots.push({ name: '' });
  return slots;
}

/**
 * Empties the tapped slot (only that one, even when another has the same name) and moves the
 * empty slots to the end; answers the slots and the member's user id taken off, if any.
 */
export function removeGuestSlot(
  slots: readonly GuestSlot[],
  index: number,
): { slots: GuestSlot[]; removedMemberId: string | null } {
  const removed = slots[index];
  const kept = slots.filter((_, i) => i !== index);
  const filled = kept.filter((slot) => slot.name);
  const empty = slots.length - filled.length;
  return {
    slots: [...filled, ...Array.from({ length: empty }, () => ({ name: '' }))],
    removedMemberId: removed?.objectId ?? null,
  };
}

/**
 * Fills the free slots with the picked members, then the picked and typed names; picks beyond
 * the free slots are left out. Answers the slots and how many were taken.
 */
export function fillGuestSlots(
  slots: readonly GuestSlot[],
  members: readonly GuestSlot[],
  names: readonly string[],
): { slots: GuestSlot[]; taken: number } {
  const next = slots.map((slot) => ({ ...slot }));
  const taken = new Set(next.filter((slot) => slot.objectId).map((slot) => slot.objectId));
  let count = 0;
  const place = (guest: GuestSlot) => {
    const free = next.findIndex((slot) => !slot.name);
    if (free < 0) return;
    next[free] = guest;
    count++;
  };
  for (const member of members) {
    if (member.objectId && taken.has(member.objectId)) continue;
    place(member);
  }
  for (const name of names) if (name.trim()) place({ name: name.trim() });
  return { slots: next, taken: count };
}

/** The payment step's options: the event's add-ons, the required ones ticked. */
export function invoiceOptions(event: Pick<EventRecord, 'items'>): InvoiceOption[] {
  return (event.items ?? []).map((item) => ({ ...item, checked: item.required === true }));
}

/** The total of the ticked options in cents. */
export function optionsTotal(options: readonly InvoiceOption[]): number {
  return options.reduce((sum, option) => sum + (option.checked ? Number(option.price) || 0 : 0), 0);
}

/** One flag per add-on for the invoice request: 1 ticked, 0 not. */
export function invoiceFlags(options: readonly InvoiceOption[]): number[] {
  return options.map((option) => (option.checked || option.required ? 1 : 0));
}
