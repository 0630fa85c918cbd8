/** Who is sending: administrators and editors send mass messages; anybody else sends none. */
export type SenderRole = 'admin' | 'editor' | 'none';

export function senderRoleOf(member: { admin?: boolean; editor?: boolean } | null | undefined): SenderRole {
  if (member?.admin) return 'admin';
  return member?.editor ? 'editor' : 'none';
}

/** Where a sender's choices come from. */
export interface AudienceRule {
  /** The groups offered: every group, the sender's own groups, or none. */
  readonly groups: 'all' | 'own' | 'none';
  /** The members offered: every active member, the members of the sender's groups, or none. */
  readonly members: 'all' | 'ownGroups' | 'none';
}

/**
 * The audience each role may address; the back end applies the same rule to every row it takes,
 * so a choice outside it is refused there too.
 */
export const AUDIENCE_RULES: Readonly<Record<SenderRole, AudienceRule>> = {
  admin: { groups: 'all', members: 'all' },
  editor: { groups: 'own', members: 'ownGroups' },
  none: { groups: 'none', members: 'none' },
};

/** A group choice of the audience slide. */
// A type literal, so that the select widget takes it as a record.
export type GroupChoice = { readonly objectId: string; readonly name: string };

/** What the audience is chosen from, before the role's rule is applied. */
export interface AudienceSources<M extends { objectId?: string; id?: string }> {
  readonly allGroups: readonly GroupChoice[];
  /** The groups the sender is an active member of. */
  readonly ownGroups: readonly GroupChoice[];
  readonly allMembers: readonly M[];
  /** The user ids of the active members of the sender's groups. */
  readonly ownGroupMemberIds: ReadonlySet<string>;
}

/** The groups and members a sender of this role may choose from. */
export function audienceFor<M extends { objectId?: string; id?: string }>(
  role: SenderRole,
  sources: AudienceSources<M>,
): { groups: readonly GroupChoice[]; members: readonly M[] } {
  const rule = AUDIENCE_RULES[role];
  const groups = rule.groups === 'all' ? sources.allGroups : rule.groups === 'own' ? sources.ownGroups : [];
  const members =
    rule.members === 'all'
      ? sources.allMembers
      : rule.members === 'ownGroups'
        ? sources.allMembers.filter((m) => sources.ownGroupMemberIds.has(m.objectId ?? m.id ?? ''))
        : [];
  return { groups, members };
}

/** The delivery methods, in the order the row lists them. */
export const DELIVERY_METHODS = [
  { value: 'sms', label: 'SMS' },
  { value: 'email', label: 'Email' },
  { value: 'app', label: 'In app message' },
] as const;

export type DeliveryMethod = (typeof DELIVERY_METHODS)[number]['value'];

/** The wizard's record. */
export interface WizardData {
  title: string;
  text: string;
  /** Chosen members' user ids (with `targetUsers`) or chosen group ids (with `targetGroups`). */
  targets: readonly string[];
  targetUsers: boolean;
  targetGroups: boolean;
  scheduled: boolean;
  /** The chosen date and time (an ISO text of the picker), or empty. */
  sendAt: string;
  timezone: string;
  methods: ReadonlySet<DeliveryMethod>;
}

export function emptyWizard(): WizardData {
  return {
    title: '',
    text: '',
    targets: [],
    targetUsers: false,
    targetGroups: false,
    scheduled: false,
    sendAt: '',
    timezone: '',
    methods: new Set(),
  };
}

/** Whether the step of a slide (0 to 3) is complete. */
export function stepComplete(slide: number, data: WizardData): boolean {
  const isSMS = data.methods.has('sms');
  switch (slide) {
    case 0:
      return data.methods.size > 0;
    case 1:
      return (isSMS || data.title !== '') && data.text !== '';
    case 2:
      return data.targets.length > 0;
    case 3:
      return !data.scheduled || (!!data.sendAt && data.timezone !== '');
    default:
      return false;
  }
}

/** The characters of the text the row keeps as its short text. */
export const SHORT_TEXT_LENGTH = 224;

/** The fields of the new `Notification` row; the back end adds the sender. */
export function notificationPayload(
  data: WizardData,
  parseDate: (text: string) => Date,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    draft: false,
    target: data.targetUsers ? 'users' : 'groups',
    targets: [...data.targets],
    title: data.title,
    shortText: data.text.slice(0, SHORT_TEXT_LENGTH),
    text: data.text,
    for: 'self',
    complete: false,
    manual: true,
    scheduled: data.scheduled,
    timezone: data.timezone,
    deliveryMethods: DELIVERY_METHODS.map((m) => m.value).filter((value) => data.methods.has(value)),
    options: {},
  };
  if (data.sendAt) payload['sendAt'] = parseDate(data.sendAt);
  return payload;
}
