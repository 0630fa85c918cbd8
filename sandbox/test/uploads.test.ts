import { appClient, sandboxInfo } from './client';
import { signIn } from './gateway';

interface Policy {
  key: string;
  policy: string;
  signature: string;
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
  form.append('Content-Type', type);
  form.append('AWSAccessKeyId', policy.key);
  form.append('policy', policy.policy);
  form.append('signature', policy.signature);
  form.append('file', new Blob([contents]), key.slice(key.lastIndexOf('/') + 1));
  return (await fetch(sandboxInfo().uploadUrl, { method: 'POST', body: form })).status;
}

describe('uploaded files', () => {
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
    expect(imageUrl).toMatch(new RegExp(`^${uploadUrl}uploads/${mia.user.id}/[0-9a-f]{24}/attachments/`));
    const miasKey = imageUrl!.slice(uploadUrl.length);

    const policy = await policyOf(eddie.token);
    expect(policy.keyPrefix).toMatch(new RegExp(`^uploads/${eddie.user.id}/[0-9a-f]{24}/$`));
    const { expiration } = JSON.parse(Buffer.from(policy.policy, 'base64').toString('utf8')) as {
      expiration: string;
    };
    expect(Date.parse(expiration) - Date.now()).toBeLessThanOrEqual(15 * 60 * 1000);
    // Neither another member's object nor a content page's document can be replaced.
    for (const key of [miasKey, 'uploads/demo/bylaws.pdf']) {
      expect(await postForm(policy, key, 'replaced')).toBe(403);
    }
    expect(await (await fetch(imageUrl!)).text()).toBe('the minutes');
    expect(await postForm(policy, `${policy.keyPrefix}attachments/own.pdf`, 'own')).toBe(204);
    // Every policy has a prefix of its own.
    expect((await policyOf(eddie.token)).keyPrefix).not.toBe(policy.keyPrefix);
  });
});
