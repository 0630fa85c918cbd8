/** What a list row needs of a group: its id and name. */
export interface NamedGroup {
  readonly objectId: string;
  readonly name?: string;
}

/** The audience column: "all", or the names of the row's groups in the group list's order. */
export function audienceText(
  row: { readonly target?: unknown; readonly targetGroups?: unknown },
  groups: readonly NamedGroup[],
): string {
  if (row.target === 'all') return 'all';
  const ids = new Set(Array.isArray(row.targetGroups) ? (row.targetGroups as unknown[]) : []);
  return groups
    .filter((group) => ids.has(group.objectId))
    .map((group) => group.name ?? '')
    .join(', ');
}

/** The kind of a list and what differs between the two. */
export interface ManageListKind {
  readonly title: string;
  readonly empty: string;
  /** The field whose presence shows the badge, and the badge's text. */
  readonly badgeField: 'event' | 'announcement';
  readonly dateLabel: string;
  readonly editState: string;
  readonly createState: string;
  readonly published: string;
  readonly deleteQuestion: string;
  readonly previewContent: 'announcement' | 'event';
}

export const ANNOUNCEMENT_LIST: ManageListKind = {
  title: 'Manage Announcements',
  empty: 'There are no announcements',
  badgeField: 'event',
  dateLabel: 'Publish Date:',
  editState: 'app.edit-announcement',
  createState: 'app.create-announcement',
  published: 'Published announcement successfully!',
  deleteQuestion: 'Are you sure you would like to delete this announcement?',
  previewContent: 'announcement',
};

export const EVENT_LIST: ManageListKind = {
  title: 'Manage Events',
  empty: 'There are no events',
  badgeField: 'announcement',
  dateLabel: 'Event Date:',
  editState: 'app.edit-event',
  createState: 'app.create-event',
  published: 'Published event successfully!',
  deleteQuestion: 'Are you sure you would like to delete this event?',
  previewContent: 'event',
};

/** The row menu's items, in order, for the list's options. */
export type RowAction = 'edit' | 'publish' | 'delete' | 'preview';

export interface RowMenuOptions {
  readonly isPublished: boolean;
  readonly hasEdit: boolean;
  readonly hasPublish: boolean;
  readonly hasDelete: boolean;
  readonly hasPreview: boolean;
}

export function rowActions(options: RowMenuOptions): RowAction[] {
  const actions: RowAction[] = [];
  if (options.hasEdit) actions.push('edit');
  if (options.hasPublish && !options.isPublished) actions.push('publish');
  if (options.hasDelete) actions.push('delete');
  if (options.hasPreview) actions.push('preview');
  return actions;
}
