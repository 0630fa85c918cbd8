/*
 * Tests the object store from both ends: how it serves what members upload, and what an upload
 * policy lets them write. Most files go up through the app's own uploadFile; where a rule is to be
 * refused, the test asks for a policy and posts the form by hand with a key, type or size of its
 * choice. The last group covers fetchRemoteFile, which hands a stored file back through the
 * server.
 */
import { appClient, sandboxInfo } from './client';
import { signIn } from './gateway';

interface Policy {
  /**
   * The access key id for the form, not the key of the object; postForm takes that one as its own
   * argument.
   */
  key: string;
  /**
   * Base64 of a JSON text with an expiration and a list of conditions. The tests decode it to read
   * them but send it back unchanged, since the signature belongs to this exact string.
   */
  policy: string;
  signature: string;
  /**
   * Ends with a slash, so a key is made by adding a path to it directly.
   */
  keyPrefix: string;
}

async function policyOf(token: string): Promise<Policy> {
  return (await appClient().Cloud.run('generateAmazonPolicy', {}, { sessionToken: token })) as Policy;
}

/** One browser-form upload as the object store takes it; answers the HTTP status. */
async function postForm(policy: Policy, key: string, contents: string, type = 'application/pdf') {
  const form = new FormData();
  form.append('key', key);
  form.append('acl', 'public-read');
  // The type goes along as a form field, because the blob below is given none.
  form.append('Content-Type', type);
  form.append('AWSAccessKeyId', policy.key);
  form.append('policy', policy.policy);
  form.append('signature', policy.signature);
  // The file goes last, since S3-style form uploads ignore fields that follow it. Its name is the
  // part after the last slash: "uploads/demo/bylaws.pdf" gives "bylaws.pdf".
  form.append('file', new Blob([contents]), key.slice(key.lastIndexOf('/') + 1));
  // A refusal does not make fetch throw, so the tests compare the status: 204 stored, 403 against
  // the policy, 400 for a bad size.
  return (await fetch(sandboxInfo().uploadUrl, { method: 'POST', body: form })).status;
}

describe('uploaded files', () => {
  // The last column says whether the file must come as a download. Of these types only the picture
  // may be shown in place. Its bytes are plain text on purpose: the type has to come from the
  // upload's record, not from the contents.
  it.each([
    ['page.html', 'text/html', '<script>localStorage</script>', true],
    ['drawing.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>', true],
    ['notes.txt', 'text/plain', 'plain notes', true],
    ['photo.png', 'image/png', 'not really a picture', false],
  ])(
    '%s is served with its recorded type, never sniffed, and never runs as a page',
    async (name, type, body, download) => {
      const mia = await signIn('member');
      const { imageUrl } = await mia.data.uploadFile(
        { name, contentType: type, localURL: new Blob([body], { type }) },
        'uploads/attachments/',
      );
      const answer = await fetch(imageUrl!);
      expect(await answer.text()).toBe(body);
      // Cuts off a charset or other parameter and compares the bare type.
      expect(answer.headers.get('content-type')?.split(';')[0]).toBe(type);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
      const disposition = answer.headers.get('content-disposition');
      if (download) expect(disposition).toMatch(/^attachment; filename=".*"/);
      else expect(disposition).toBeNull();
    },
  );

  it("are kept under each member's own prefix, which no other member can write to", async () => {
    const mia = await signIn('member');
    const eddie = await signIn('editor');
    const { imageUrl } = await mia.data.uploadFile(
      { name: 'minutes.pdf', contentType: 'application/pdf', localURL: new Blob(['the minutes']) },
      'uploads/attachments/',
    );
    const { uploadUrl } = sandboxInfo();
    // The folder asked for was "uploads/attachments/"; the member's id and a part of 24 hex digits
    // are put in the middle.
    expect(imageUrl).toMatch(new RegExp(`^${uploadUrl}uploads/${mia.user.id}/[0-9a-f]{24}/attachments/`));
    // Without the store's address, the rest of the URL is the object's key, which Eddie now tries
    // to write to.
    const miasKey = imageUrl!.slice(uploadUrl.length);

    const policy = await policyOf(eddie.token);
    expect(policy.keyPrefix).toMatch(new RegExp(`^uploads/${eddie.user.id}/[0-9a-f]{24}/$`));
    const { expiration } = JSON.parse(Buffer.from(policy.policy, 'base64').toString('utf8')) as {
      expiration: string;
    };
    // A policy may live for at most 15 minutes.
    expect(Date.parse(expiration) - Date.now()).toBeLessThanOrEqual(15 * 60 * 1000);
    // Neither another member's object nor a content page's document can be replaced.
    for (const key of [miasKey, 'uploads/demo/bylaws.pdf']) {
      // Both keys lie outside the prefix of Eddie's policy.
      expect(await postForm(policy, key, 'replaced')).toBe(403);
    }
    expect(await (await fetch(imageUrl!)).text()).toBe('the minutes');
    // The same policy works under its own prefix, so the two refusals above were due to the key
    // and not to a bad form or signature.
    expect(await postForm(policy, `${policy.keyPrefix}attachments/own.pdf`, 'own')).toBe(204);
    // Every policy has a prefix of its own.
    expect((await policyOf(eddie.token)).keyPrefix).not.toBe(policy.keyPrefix);
  });
});

describe('the upload policy', () => {
  it('allows at most the upload limit and stores nothing of a file over it', async () => {
    const mia = await signIn('member');
    const policy = await policyOf(mia.token);
    const { conditions } = JSON.parse(Buffer.from(policy.policy, 'base64').toString('utf8')) as {
      conditions: unknown[];
    };
    // The demo organisation's limit: maxSizeForUploading 10 (megabytes).
    expect(conditions).toContainEqual(['content-length-range', 1, 10 * 1024 * 1024]);
    expect(conditions).toContainEqual(['starts-with', '$Content-Type', '']);
    expect(conditions).toContainEqual({ bucket: sandboxInfo().uploadUrl });
    const key = `${policy.keyPrefix}attachments/big.pdf`;
    // One byte over the limit, as each "x" takes a single byte.
    expect(await postForm(policy, key, 'x'.repeat(10 * 1024 * 1024 + 1))).toBe(400);
    expect((await fetch(`${sandboxInfo().uploadUrl}${key}`)).status).toBe(404);
    expect(await postForm(policy, `${policy.keyPrefix}attachments/empty.pdf`, '')).toBe(400);
  });

  it("names the organisation's bucket whatever the app asks for, and every condition is checked", async () => {
    const mia = await signIn('member');
    // The app may send a bucket name, but the policy must still name the organisation's own.
    const policy = (await appClient().Cloud.run(
      'generateAmazonPolicy',
      { bucket: 'someone-elses-bucket' },
      { sessionToken: mia.token },
    )) as Policy;
    const { conditions } = JSON.parse(Buffer.from(policy.policy, 'base64').toString('utf8')) as {
      conditions: unknown[];
    };
    expect(conditions).toContainEqual({ bucket: sandboxInfo().uploadUrl });
    const key = `${policy.keyPrefix}attachments/a.pdf`;
    // Key and policy are the same as in the accepted upload below, so only the type can be the
    // cause of the refusal.
    expect(await postForm(policy, key, 'fine', 'not a type')).toBe(403);
    expect(await postForm(policy, key, 'fine')).toBe(204);
  });
});

describe('fetchRemoteFile', () => {
  async function fetched(token: string, url: string) {
    return (await appClient().Cloud.run('fetchRemoteFile', { url }, { sessionToken: token })) as {
      contentType: string;
      size: number;
      data: string;
    };
  }

  it('answers a file of the object store with its type and bytes', async () => {
    const mia = await signIn('member');
    const { imageUrl } = await mia.data.uploadFile(
      { name: 'dot.png', contentType: 'image/png', localURL: new Blob(['png bytes'], { type: 'image/png' }) },
      'uploads/attachments/',
    );
    const answer = await fetched(mia.token, imageUrl!);
    expect(answer).toMatchObject({ contentType: 'image/png', size: 9 });
    // The bytes travel as base64 text, while size counts the decoded ones: "png bytes" is 9.
    expect(Buffer.from(answer.data, 'base64').toString()).toBe('png bytes');
  });

  it.each([
    ['another site', 'https://example.com/a.png'],
    ['the back end itself', '/parse/health'],
    ['an address that is not one', 'not an address'],
    ['a file of a refused type', 'svg'],
  ])('refuses %s', async (_case, address) => {
    const mia = await signIn('member');
    let url = address;
    if (address === 'svg') {
      // The address of the svg is known only after an upload, so the table holds a marker for it.
      // The outer parentheses are needed because a statement that starts with a brace would be
      // read as a block.
      ({ imageUrl: url } = (await mia.data.uploadFile(
        { name: 'd.svg', contentType: 'image/svg+xml', localURL: new Blob(['<svg/>']) },
        'uploads/attachments/',
      )) as { imageUrl: string });
    } else if (address.startsWith('/')) url = new URL(address, sandboxInfo().uploadUrl).href;
    // The message is matched as well, so that some other failure, such as a broken sign-in, does
    // not pass for a refusal.
    await expect(fetched(mia.token, url)).rejects.toThrow(/cannot be fetched/);
  });

  it('is for signed-in members only', async () => {
    // The same function is called without a session token.
    await expect(
      appClient().Cloud.run('fetchRemoteFile', { url: sandboxInfo().uploadUrl }),
    ).rejects.toThrow();
  });
});
