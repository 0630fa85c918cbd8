/** The push choices, in display order; the stored number is the place in the list. */
export const PUSH_OPTIONS = [
  'All posts and activity',
  'Only when my posts are commented on',
  'Receive push notifications only for @mentions',
  'Never',
] as const;
export const MAIL_OPTIONS = ['Once every 10 minutes', 'Once every hour', 'Daily', 'Never'] as const;
export const MAIL_MESSAGE_OPTIONS = ['Always', 'Never'] as const;

/** The three choices as the back end stores them. */
export interface GroupNotificationChoices {
  readonly push: number;
  readonly mail: number;
  readonly mailMessage: number;
}

export const DEFAULT_CHOICES: GroupNotificationChoices = { push: 0, mail: 1, mailMessage: 0 };

const FIELDS = {
  push: ['groupPushNotifications', PUSH_OPTIONS.length],
  mail: ['groupMailNotifications', MAIL_OPTIONS.length],
  mailMessage: ['mailMessageNotifications', MAIL_MESSAGE_OPTIONS.length],
} as const;

/** Whether a value is a whole number within an option table of `size` entries. */
function inRange(value: unknown, size: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < size;
}

/** The stored row's choices; each field the row lacks (or holds out of range) keeps its default. */
export function choicesOf(row: { get(field: string): unknown } | null | undefined): GroupNotificationChoices {
  const pick = (key: keyof typeof FIELDS) => {
    const [field, size] = FIELDS[key];
    const value = row?.get(field);
    return inRange(value, size) ? value : DEFAULT_CHOICES[key];
  };
  return { push: pick('push'), mail: pick('mail'), mailMessage: pick('mailMessage') };
}

/** The chosen values read as whole numbers; null when any is outside its option table. */
export function validChoices(
  selected: Record<keyof GroupNotificationChoices, unknown>,
): GroupNotificationChoices | null {
  const read = (key: keyof typeof FIELDS) => {
    const raw = selected[key];
    if (raw === undefined || raw === null || raw === '') return DEFAULT_CHOICES[key];
    const value = typeof raw === 'number' ? raw : /^\d+$/.test(String(raw)) ? Number(raw) : NaN;
    return inRange(value, FIELDS[key][1]) ? value : null;
  };
  const push = read('push');
  const mail = read('mail');
  const mailMessage = read('mailMessage');
  return push === null || mail === null || mailMessage === null ? null : { push, mail, mailMessage };
}
