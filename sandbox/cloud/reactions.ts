import { cloudParse, MK, type ParseObject } from './util';

/** The marks a member leaves on a post, announcement, event or event photo: likes and seen-by. */
type MarkTable = 'Like' | 'SeenBy';

function marks(table: MarkTable, target: ParseObject) {
  const Parse = cloudParse();
  return new Parse.Query(table).equalTo('targetClass', target.className).equalTo('targetId', target.id!);
}

async function mark(table: MarkTable, target: ParseObject, userId: string): Promise<boolean> {
  const Parse = cloudParse();
  const user = Parse.User.createWithoutData(userId);
  const found = await marks(table, target).equalTo('user', user).first(MK);
  if (found) return false;
  const row = new Parse.Object(table);
  row.set('targetClass', target.className);
  row.set('targetId', target.id);
  row.set('user', user);
  row.setACL(new Parse.ACL());
  await row.save(null, MK);
  return true;
}

/** Sets a counter of the target to the number of its marks (recounting keeps it right under races). */
async function recount(table: MarkTable, target: ParseObject, counter: string): Promise<number> {
  const count = await marks(table, target).count(MK);
  target.set(counter, count);
  await target.save(null, MK);
  return count;
}

export async function like(target: ParseObject, userId: string): Promise<number> {
  await mark('Like', target, userId);
  return recount('Like', target, 'likeCount');
}

export async function unlike(target: ParseObject, userId: string): Promise<number> {
  const Parse = cloudParse();
  const rows = await marks('Like', target).equalTo('user', Parse.User.createWithoutData(userId)).find(MK);
  if (rows.length > 0) await Parse.Object.destroyAll(rows, MK);
  return recount('Like', target, 'likeCount');
}

export async function markSeen(target: ParseObject, userId: string): Promise<number> {
  const added = await mark('SeenBy', target, userId);
  if (!added) return Number(target.get('readHeadlineCount') ?? 0);
  return recount('SeenBy', target, 'readHeadlineCount');
}

/** The ids among the targets that the member has marked. */
export async function markedBy(
  table: MarkTable,
  className: string,
  ids: string[],
  userId: string,
): Promise<Set<string>> {
  const Parse = cloudParse();
  if (ids.length === 0) return new Set();
  const rows = await new Parse.Query(table)
    .equalTo('targetClass', className)
    .containedIn('targetId', ids)
    .equalTo('user', Parse.User.createWithoutData(userId))
    .limit(ids.length)
    .find(MK);
  return new Set(rows.map((row) => String(row.get('targetId'))));
}

/** The rows the member has not marked seen, in their order. */
export async function notSeenBy<T extends ParseObject>(
  rows: T[],
  className: string,
  userId: string,
): Promise<T[]> {
  const seen = await markedBy(
    'SeenBy',
    className,
    rows.map((row) => row.id!),
    userId,
  );
  return rows.filter((row) => !seen.has(row.id!));
}

/** The members who left a mark, newest first, one page. */
export async function markers(table: MarkTable, target: ParseObject, skip: number, limit: number) {
  return marks(table, target)
    .include('user.profile')
    .descending('createdAt')
    .skip(skip)
    .limit(limit)
    .find(MK);
}

/** Removes every mark of a deleted target. */
export async function dropMarks(target: ParseObject): Promise<void> {
  const Parse = cloudParse();
  for (const table of ['Like', 'SeenBy'] as const) {
    for (;;) {
      const rows = await marks(table, target).limit(1000).find(MK);
      if (rows.length === 0) break;
      await Parse.Object.destroyAll(rows, MK);
    }
  }
}
