/** The key of the group type in the group screens' filter. */
export const GROUP_TYPE_KEY = 'Group Type';

/** The group screens' filter: {"Group Type": a group type's id}. */
export type GroupsFilter = { [GROUP_TYPE_KEY]?: string };
