import type { AdminBackend } from './admin-api';

/** The group that holds the generated posts. */
export const FEED_GROUP_NAME = 'Benchmark Feed';

const SENTENCES = [
  'Thanks to everyone who came to the breakfast meeting this morning.',
  'The slides of the quarterly review are in the group files.',
  'Who is joining the volunteer day next Saturday? We still need drivers.',
  'Welcome to our three new members, please say hello at the next event!',
  'Reminder: the committee meets on Thursday at 6 pm in the main hall.',
  'Great article on mentoring young professionals, worth a read over the weekend.',
];

/** The number of generated posts asked for by `SANDBOX_FEED_POSTS` (0 when unset or invalid). */
export function generatedPostCount(value: string | undefined): number {
  const count = Number(value);
  return Number.isInteger(count) && count > 0 ? Math.min(count, 20000) : 0;
}

const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** The body of generated post number i: one to three sentences, numbered so each is told apart. */
export function generatedPostBody(i: number): string {
  const sentences = Array.from({ length: 1 + (i % 3) }, (_, k) => SENTENCES[(i + k) % SENTENCES.length]);
  return `Post ${i + 1}: ${sentences.join(' ')}`;
}

/**
 * Makes the public group "Benchmark Feed" with `count` posts by the demo members (oldest first, so
 * "Post 1" is the last of the feed), and makes the demo member one of its members. A database that
 * has the group already is left alone. Answers the group's id.
 */
export async function seedGeneratedFeed(api: AdminBackend, count: number): Promise<string> {
  const existing = await api.rest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Group?where=${where({ name: FEED_GROUP_NAME })}&limit=1`,
  );
  if (existing.results[0]) return existing.results[0].objectId;
  const users = await api.rest<{ results: { objectId: string; username: string }[] }>(
    'GET',
    `/users?where=${where({ username: { $in: ['member@demo.example', 'admin@demo.example', 'editor@demo.example'] } })}`,
  );
  const authors = users.results.map((user) => user.objectId);
  const member = users.results.find((user) => user.username === 'member@demo.example')!.objectId;
  const group = await api.rest<{ objectId: string }>('POST', '/classes/Group', {
    name: FEED_GROUP_NAME,
    description: 'A group with many posts, for measuring the feed.',
    visibility: 'all',
    joinability: 'free_join',
    permission: 'group_members',
    hasGroupFeed: true,
    hasGroupChat: false,
    ACL: { '*': { read: true } },
  });
  await api.rest('POST', '/classes/GroupMember', {
    group: pointer('Group', group.objectId),
    user: pointer('_User', member),
    status: 'active',
    mute: true,
    desktopNotification: 'all',
    mobileNotification: 'all',
    ACL: { '*': { read: true } },
  });
  // One after the other, so that their creation times keep their order (newest first in the feed).
  for (let i = 0; i < count; i++) {
    const author = authors[i % authors.length]!;
    await api.rest('POST', '/classes/Post', {
      author: pointer('_User', author),
      body: generatedPostBody(i),
      group: pointer('Group', group.objectId),
      mentions: [],
      linksMentions: [],
      embedLink: {},
      images: [],
      commentCount: 0,
      likeCount: 0,
      readHeadlineCount: 0,
      ACL: {
        '*': { read: true },
        [author]: { read: true, write: true },
        'role:Administrator': { write: true },
      },
    });
    if ((i + 1) % 250 === 0) console.log(`Generated posts: ${i + 1} of ${count}`);
  }
  return group.objectId;
}
