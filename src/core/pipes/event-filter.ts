/** What the event filters read of an event list item. */
export interface FilterableEvent {
  /** The groups the event is for: ids, or records with an `objectId` or `id`. */
  targetGroups?: readonly (string | { objectId?: string; id?: string })[] | null;
  /** Every day the event touches, as short dates. */
  dates?: readonly string[] | null;
  date?: string | null;
  endDate?: string | null;
}

/** True when the event is for the chosen group ("" or none: every group). */
export function isInChosenGroup(event: FilterableEvent, groupId: string | null | undefined): boolean {
  if (!groupId) return true;
  return (event.targetGroups ?? []).some((group) =>
    typeof group === 'string' ? group === groupId : group.objectId === groupId || group.id === groupId,
  );
}
