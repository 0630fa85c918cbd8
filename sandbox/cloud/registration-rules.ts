/** What a registration check reads of an event. */
export interface RegistrationEvent {
  endAt?: Date;
  disableAttendees?: boolean;
  attendeeDeadline?: Date;
  maxGuestCount?: number;
  maxAttendeeCount?: number;
  attendeeYesCount?: number;
  attendeeGuestCount?: number;
}

/** What it reads of the member's own row for the event, when there is one. */
export interface OwnRegistration {
  response?: string;
  isWaiting?: boolean;
  isAddedAsGuest?: boolean;
}

/** What the member asks for. */
export interface RegistrationAsk {
  response: 'yes' | 'no';
  /** Guests brought: non-member names and member guests together. */
  guestCount: number;
}

const DAY = 24 * 60 * 60 * 1000;

export const REGISTRATION_REFUSALS = {
  ended: 'This event has ended.',
  closed: 'No more registrations are being accepted for this event.',
  addedAsGuest: "You were added as guest, so you can't change information.",
  noGuests: 'Additional guests are not allowed.',
} as const;

/** "Maximum number of guests for the event is 2 people." */
export const guestLimitText = (max: number) => `Maximum number of guests for the event is ${max} people.`;

/** Whether a new "yes" goes onto the waiting list: the event has a limit and it is reached. */
export function isFull(event: RegistrationEvent): boolean {
  const max = Number(event.maxAttendeeCount ?? 0);
  const taken = Number(event.attendeeYesCount ?? 0) + Number(event.attendeeGuestCount ?? 0);
  return max > 0 && taken >= max;
}

/**
 * Why a registration is refused, or undefined: the event has ended, registration is closed (by
 * the organiser or a day after the reply deadline), the member's row was made by another member
 * who brought them as a guest, or more guests than the event allows.
 */
export function registrationRefusal(
  event: RegistrationEvent,
  own: OwnRegistration | null,
  ask: RegistrationAsk,
  now: number,
): string | undefined {
  if (event.endAt && event.endAt.getTime() < now) return REGISTRATION_REFUSALS.ended;
  if (event.disableAttendees === true) return REGISTRATION_REFUSALS.closed;
  if (event.attendeeDeadline && event.attendeeDeadline.getTime() + DAY < now)
    return REGISTRATION_REFUSALS.closed;
  if (own?.isAddedAsGuest === true) return REGISTRATION_REFUSALS.addedAsGuest;
  const max = Math.max(0, Number(event.maxGuestCount ?? 0) || 0);
  if (ask.guestCount > max) return max > 0 ? guestLimitText(max) : REGISTRATION_REFUSALS.noGuests;
  return undefined;
}

/**
 * Whether the saved reply waits: a "yes" waits when the event is full, unless the member already
 * had a confirmed place; a "no" never does.
 */
export function waitsForPlace(
  event: RegistrationEvent,
  own: OwnRegistration | null,
  response: string,
): boolean {
  if (response !== 'yes') return false;
  const confirmed = own?.response === 'yes' && own.isWaiting !== true;
  if (confirmed) return false;
  if (own?.response === 'yes' && own.isWaiting === true) return true;
  return isFull(event);
}
