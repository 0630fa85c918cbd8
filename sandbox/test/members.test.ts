/*
 * Compares what different members get back when they read the same people, profiles and groups,
 * and checks who may change a profile or an account. Reads go through the client of a signed-in
 * demo member, while row and idOf supply ids and stored values to compare with. Hidden data must
 * be absent from the answer itself, so the tests inspect the returned records rather than anything
 * displayed. The tests that write use the shared demo members, so stored values carry over from
 * one test to the next.
 */
import type { MemberDirectoryRecord } from '../../src/members/member-records';
import { failure, idOf, refusalText, row, signIn } from './gateway';

/**
 * The small part of a returned object these tests use: fields are read through get, unlike the
 * plain properties of directory records.
 */
type Obj = { get(key: string): unknown; id?: string };
type Sections = Record<string, Record<string, unknown>>;

/**
 * Contact values that must not turn up anywhere in Eddie's directory record when Mia reads it.
 */
const EDDIE = { email: 'editor@demo.example', phones: ['4155550102', '4155550192', '4155550193'] };

async function directoryOf(key: 'member' | 'editor' | 'admin'): Promise<MemberDirectoryRecord[]> {
  const reader = await signIn(key);
  return (await reader.members.getMembers()) as MemberDirectoryRecord[];
}

describe('the directory and profiles as other members read them', () => {
  it('never carries a hidden e-mail address or phone number, in any field', async () => {
    const directory = await directoryOf('member');
    const eddie = directory.find((record) => record.firstName === 'Eddie')!;
    expect(eddie).toMatchObject({ email: '', phoneNumber: '', username: '' });
    // Searching the serialised record finds a leaked value under any key and at any depth, not
    // just in the three blanked fields.
    const text = JSON.stringify(eddie);
    for (const hidden of [EDDIE.email, ...EDDIE.phones]) expect(text).not.toContain(hidden);
    // What he shows is there.
    expect(eddie.profile!.sections!['Professional Info']).toMatchObject({
      Title: 'Communications Lead',
      'Company Name': 'Harbor Media Group',
    });
    expect(eddie.profile!.sections!['Personal Info']!['Bio']).toBe('Writes the newsletter.');
  });

  // Each row names a section and a field of Mia's profile that Eddie must not receive, one for
  // each way a field can be withheld.
  it.each([
    ['a field switched off', 'Personal Info', 'Location'],
    ['a field without a visibility', 'Executive Assistant', 'Phone'],
    ['a field switched off in another section', 'Executive Assistant', 'Email'],
    ['a network switched off', 'Social Media', 'Linkedin'],
  ])('leaves out %s (%s "%s") in the directory and in plain reads', async (_case, section, field) => {
    const eddie = await signIn('editor');
    const miaId = await idOf('_User', { username: 'member@demo.example' });
    const listed = ((await eddie.members.getMembers()) as MemberDirectoryRecord[]).find(
      (record) => record.id === miaId,
    )!;
    const read = (await eddie.members.getUserByUserId(miaId)) as unknown as Obj;
    // The same rule is checked on two read paths: the plain record from the directory and the
    // object fetched by user id, whose sections come through get.
    for (const sections of [
      listed.profile!.sections as Sections,
      (read.get('profile') as Obj).get('sections') as Sections,
    ]) {
      // The section itself must still be there. Otherwise the next check would also pass if the
      // whole section had been dropped.
      expect(sections[section]).toBeDefined();
      expect(sections[section]![field]).toBeUndefined();
    }
  });

  it('keeps the names and the biography, which have no switch, and drops what has none', async () => {
    const eddie = await signIn('editor');
    // The lookup below takes a profile id, not a user id, so the id comes from the user's profile
    // reference.
    const miaProfile = (
      await row<{ profile: { objectId: string } }>('_User', { username: 'member@demo.example' })
    ).profile.objectId;
    const mia = (await eddie.members.getMemberUserProfileId(miaProfile)) as unknown as Obj;
    const sections = (mia.get('profile') as Obj).get('sections') as Sections;
    // The whole section is compared, so an extra field such as "Phone (Other)" would fail the
    // test. Birthday may hold any value except null or undefined.
    expect(sections['Personal Info']).toEqual({
      'First Name': 'Mia',
      'Last Name': 'Member',
      Email: 'member@demo.example',
      Birthday: expect.anything(),
      Bio: 'Architect who loves old brick buildings.',
      'Interests & Hobbies': 'Cycling, pottery',
    });
    // "Phone" is switched off, "Phone (Other)" has no switch; the professional phone has none either.
    expect(sections['Professional Info']!['Phone']).toBeUndefined();
  });

  it('shows a company only to its owner when it is hidden, so others cannot search by it', async () => {
    const directory = await directoryOf('member');
    const mia = directory.find((record) => record.firstName === 'Paula')!;
    expect(mia.profile!.sections!['Professional Info']!['Company Name']).toBeUndefined();
    // The company name is searched for in the whole directory, so it may not appear in another
    // record or field either.
    expect(JSON.stringify(directory)).not.toContain('Harbor Lights Cafe');
    // The administrator's read is the counterpart: the name is stored and does come back here, so
    // its absence above depends on who is reading.
    const admin = (await directoryOf('admin')).find((record) => record.firstName === 'Paula')!;
    expect(admin.profile!.sections!['Professional Info']!['Company Name']).toBe('Harbor Lights Cafe');
  });

  it('lists each member once, with the chat id, and the own record whole', async () => {
    const directory = await directoryOf('member');
    const ids = directory.map((record) => record.id);
    // A Set keeps one copy of each id, so equal sizes mean that no member is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(directory.every((record) => typeof record.userChatId === 'string')).toBe(true);
    // Mia is the reader here, so her own record carries the e-mail address and phone number that
    // come back as empty strings in Eddie's.
    const me = directory.find((record) => record.firstName === 'Mia')!;
    expect(me).toMatchObject({ email: 'member@demo.example', phoneNumber: '4155550103' });
    expect(me.profile!.sections!['Personal Info']!['Phone']).toBe('4155550103');
  });
});

describe("a member's groups on a profile", () => {
  // Sorts the new array made by map, so the order of the groups in the answer stays untouched.
  const names = (groups: unknown[]) => groups.map((group) => (group as Obj).get('name')).sort();

  it.each([
    ['member', ['Mentoring Circle', 'Springfield Chapter'], ['Board of Directors']],
    ['editor', ['Springfield Chapter'], ['Mentoring Circle', 'Board of Directors']],
  ] as const)(
    'answers %s the groups of the administrator that the reader may see',
    async (key, seen, unseen) => {
      // Both readers ask for Ada's groups, yet the expected lists differ: Mia sees the Mentoring
      // Circle and Eddie does not, so the answer depends on the reader as well as on the member
      // asked about.
      const reader = await signIn(key);
      const adaId = await idOf('_User', { username: 'admin@demo.example' });
      const groups = (await reader.data.getGroupsForUser(adaId)) as {
        myGroups: unknown[];
        publicGroups: unknown[];
      };
      const listed = names(groups.myGroups);
      // arrayContaining accepts further groups, so the names that must stay hidden need the
      // separate loop below.
      expect(listed).toEqual(expect.arrayContaining([...seen]));
      for (const name of unseen) expect(listed).not.toContain(name);
      // Not the reader's own groups: the member's "Young Professionals" is not one of Ada's.
      expect(listed).not.toContain('Young Professionals');
      expect(groups.publicGroups).toEqual([]);
    },
  );

  it("answers the reader's own groups for the reader's own id", async () => {
    const mia = await signIn('member');
    const groups = (await mia.data.getGroupsForUser(mia.user.id!)) as { myGroups: unknown[] };
    expect(names(groups.myGroups)).toEqual(
      expect.arrayContaining(['Mentoring Circle', 'Springfield Chapter', 'Young Professionals']),
    );
  });
});

describe('the profile editor', () => {
  it("saves the member's own profile and refuses another member's", async () => {
    const mia = await signIn('member');
    const me = (await mia.members.getUserByUserId(mia.user.id!)) as unknown as Obj;
    const profile = me.get('profile') as Obj;
    // The edit is made on a deep copy, so the sections held by the object just read do not change
    // before the save.
    const sections = structuredClone(profile.get('sections')) as Sections;
    sections['Personal Info']!['Interests & Hobbies'] = 'Cycling, pottery, chess';
    await mia.members.saveProfile({ objectId: profile.id }, sections, profile.get('visibilities'));
    // Read from the stored row rather than from Mia's client, so the check does not depend on what
    // her client still holds.
    const saved = await row<{ sections: Sections }>('Profile', { objectId: profile.id });
    expect(saved.sections['Personal Info']!['Interests & Hobbies']).toBe('Cycling, pottery, chess');
    const eddie = await signIn('editor');
    // If this went through, it would overwrite Mia's profile with an empty section. The row is
    // read again afterwards because a refusal alone does not show that nothing was written.
    await failure(eddie.members.saveProfile({ objectId: profile.id }, { 'Personal Info': {} }, { x: {} }));
    const after = await row<{ sections: Sections }>('Profile', { objectId: profile.id });
    expect(after.sections['Personal Info']!['Interests & Hobbies']).toBe('Cycling, pottery, chess');
  });

  it("changes the signed-in member's account only, with a user name nobody else has", async () => {
    const mia = await signIn('member');
    await mia.members.updateUser({ phoneNumber: '+14155550103', email: 'member@demo.example' });
    expect((await row<{ phoneNumber: string }>('_User', { objectId: mia.user.id })).phoneNumber).toBe(
      '+14155550103',
    );
    // The name asked for is the one Eddie already holds, so the request must end in a refusal that
    // carries this exact text.
    const taken = await failure(
      mia.members.updateUser({ username: 'editor@demo.example', changeUsername: true, email: '' }),
    );
    expect(refusalText(taken)).toBe('This user name already is used.');
    // Puts back the number without its prefix, since the directory test above expects '4155550103'
    // for Mia.
    await mia.members.updateUser({ phoneNumber: '4155550103' });
  });
});
