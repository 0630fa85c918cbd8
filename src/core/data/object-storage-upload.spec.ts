/*
 * Runs the uploader against a faked back end and a transfer that settles only when the test says
 * so. The usual path is `prepareUpload` to obtain a policy, then `resolveFile`, whose form post is
 * recorded after some asynchronous steps; the test waits for it, reports progress or a status on
 * the recorded entry and checks the promise. The clock and the random source are fixed, so object
 * keys can be compared as whole strings. Session and configuration are handed over as functions,
 * which lets a test change them midway.
 */
import Parse from 'parse';
import { FakeParseBackend } from '../../testing/fake-parse-backend';
import { FakeWrapperUtils } from '../../testing/fake-wrapper-utils';
import {
  ObjectStorageUploader,
  objectAddress,
  objectKey,
  safeFileName,
  type FormTransfer,
} from './object-storage-upload';
import { resetErrorAlertLock } from './promise-wrapper';

/**
 * One recorded post: what was sent, plus the handles by which the test reports progress and
 * settles it. `aborted` counts the abort calls.
 */
interface Sent {
  endpoint: string;
  fields: [string, string][];
  file: File;
  progress: (sent: number, total: number) => void;
  finish(status: number): void;
  fail(): void;
  aborted: number;
}

/** A transfer that waits to be finished by the test. */
class FakeTransfer implements FormTransfer {
  readonly sent: Sent[] = [];

  send(endpoint: string, form: FormData, onProgress: (sent: number, total: number) => void) {
    // The promise runs its executor at once, so both functions are assigned before the entry below
    // uses them.
    let finish!: (status: number) => void;
    let fail!: () => void;
    const done = new Promise<number>((resolve, reject) => {
      // Any status resolves, 403 and 500 included; it is the uploader that decides which of them
      // are failures. Only an abort or `fail` rejects.
      finish = resolve;
      fail = () => reject(new Error('aborted'));
    });
    const entry: Sent = {
      endpoint,
      fields: [...form.entries()].filter(([, v]) => typeof v === 'string') as [string, string][],
      file: form.get('file') as File,
      progress: onProgress,
      finish,
      fail,
      aborted: 0,
    };
    this.sent.push(entry);
    return {
      done,
      abort: () => {
        // Counted before rejecting, because a second rejection of a settled promise has no effect
        // and would go unnoticed.
        entry.aborted++;
        fail();
      },
    };
  }
}

/**
 * Lets the promise steps between `resolveFile` and the transfer run, so that the post is recorded
 * before a test reads `sent`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('ObjectStorageUploader', () => {
  let backend: FakeParseBackend;
  let utils: FakeWrapperUtils;
  let transfer: FakeTransfer;
  let config: Record<string, unknown>;
  let uploader: ObjectStorageUploader;
  let session: string;

  beforeEach(() => {
    resetErrorAlertLock();
    // Every key carries this time in front of the file name. Dates built from a given number or
    // text are unaffected.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // The random key segment: 0a0a0a0a0a0a in every key unless a test says otherwise.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      // Byte 10 is 0a in hexadecimal, so the expected segment also shows that each byte is padded
      // to two digits.
      if (array instanceof Uint8Array) array.fill(10);
      return array;
    });
    backend = new FakeParseBackend(Parse).install();
    // This default answer has no `keyPrefix`, so in tests that keep it the folder stands in the
    // key unchanged.
    backend.on('POST', 'functions/generateAmazonPolicy', () => ({
      result: { key: 'AKID', policy: 'cG9saWN5', signature: 'c2ln' },
    }));
    utils = new FakeWrapperUtils();
    transfer = new FakeTransfer();
    session = 'r:me';
    config = { s3Bucket: 'http://127.0.0.1:1337/upload' };
    uploader = new ObjectStorageUploader({
      parse: Parse,
      // Read through the variable, so a test can switch to another member after the policy was
      // obtained.
      session: () => ({ sessionToken: session }),
      utils,
      // Returns the shared object, so settings changed inside a test reach the uploader already
      // built.
      config: () => config,
      transfer,
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks for the policy once, with the bucket, and not at all when told to skip', async () => {
    await uploader.prepareUpload(true);
    // Skipping makes no request at all; the single request counted below comes from the two plain
    // calls.
    expect(backend.calls).toEqual([]);
    await uploader.prepareUpload();
    await uploader.prepareUpload();
    const calls = backend.callsTo('POST', 'functions/generateAmazonPolicy');
    expect(calls).toHaveLength(1);
    expect(calls[0].data).toEqual({ bucket: 'http://127.0.0.1:1337/upload' });
    expect(calls[0].options?.sessionToken).toBe('r:me');
  });

  it('asks again once the held policy runs out', async () => {
    // Encodes an end time into the policy itself, which is where the uploader has to find it: the
    // answer carries no separate expiry field.
    const policy = (expiration: string) => btoa(JSON.stringify({ expiration, conditions: [] }));
    let answer = policy(new Date(Date.now() + 10 * 60 * 1000).toISOString());
    backend.on('POST', 'functions/generateAmazonPolicy', () => ({
      result: { key: 'AKID', policy: answer, signature: 'c2ln' },
    }));
    await uploader.prepareUpload();
    await uploader.prepareUpload();
    expect(backend.callsTo('POST', 'functions/generateAmazonPolicy')).toHaveLength(1);
    // Computed before the clock moves: 20 minutes from the old time is 10 minutes from the new
    // one, so the renewed policy is still good for the fourth call.
    answer = policy(new Date(Date.now() + 20 * 60 * 1000).toISOString());
    // Moves the clock exactly to the end of the first policy, which no longer counts as held at
    // that moment.
    vi.mocked(Date.now).mockReturnValue(1700000000000 + 10 * 60 * 1000);
    await uploader.prepareUpload();
    await uploader.prepareUpload();
    expect(backend.callsTo('POST', 'functions/generateAmazonPolicy')).toHaveLength(2);
  });

  // Each row gives the statuses answered in turn, the policy requests expected in all and the
  // outcome. The first `prepareUpload` counts as one request, so 2 means a single renewal.
  it.each([
    ['a 403 once: a new policy, one more try that stores the file', [403, 204], 2, 'stored'],
    ['a 403 twice: one renewal only, then the failure', [403, 403], 2, 'refused'],
    ['a 400 (too large): no renewal', [400], 1, 'refused'],
  ])('%s', async (_case, statuses, policies, outcome) => {
    // Numbers the policies, so the prefix in a key tells which policy a post used: me/p1/ for the
    // first, me/p2/ for the renewed one.
    let issued = 0;
    backend.on('POST', 'functions/generateAmazonPolicy', () => ({
      result: { key: 'AKID', policy: 'cG9saWN5', signature: 'c2ln', keyPrefix: `me/p${++issued}/` },
    }));
    await uploader.prepareUpload();
    const result = uploader.resolveFile({ file: { name: 'a.pdf', localURL: new Blob(['x']) } }, 'uploads/a/');
    // Handles the rejection from the start; otherwise a refusal during the loop could be reported
    // as unhandled before the test looks at it.
    const settled = result.then(
      () => 'stored',
      () => 'refused',
    );
    for (const [index, status] of statuses.entries()) {
      // The second post appears only after the renewal has been answered, so this waits for the
      // count rather than for one turn of the event loop.
      await vi.waitFor(() => expect(transfer.sent).toHaveLength(index + 1));
      transfer.sent[index].finish(status);
    }
    expect(await settled).toBe(outcome);
    expect(backend.callsTo('POST', 'functions/generateAmazonPolicy')).toHaveLength(policies);
    // The second try goes under the new policy's prefix.
    if (statuses.length > 1) expect(transfer.sent[1].fields[0][1]).toMatch(/^me\/p2\/a\//);
    // The rejection is a plain string, not an Error, so it is compared directly.
    if (outcome === 'refused')
      await expect(result).rejects.toBe('Error uploading a.pdf to http://127.0.0.1:1337/upload/');
  });

  it("never uses a policy asked for in another member's session", async () => {
    // This policy belongs to r:me. After the switch it counts as not held, and the upload fails
    // just as if nothing had been prepared.
    await uploader.prepareUpload();
    session = 'r:someone-else';
    await expect(uploader.resolveFile({ file: { name: 'a.png' } }, 'uploads/x/')).rejects.toBe(
      'must call prepareUpload first',
    );
    await uploader.prepareUpload();
    expect(
      backend.callsTo('POST', 'functions/generateAmazonPolicy').map((c) => c.options?.sessionToken),
    ).toEqual(['r:me', 'r:someone-else']);
  });

  // The policy's prefix replaces the leading upload folder: uploads/ by default, or the configured
  // one, here org/. A folder starting with neither is kept whole behind the prefix.
  it.each([
    ['uploads/group_images/', {}, 'me/r4nd/group_images/'],
    ['org/group/g1/post/p1/', { s3UploadFolderPath: 'org/' }, 'me/r4nd/group/g1/post/p1/'],
    ['elsewhere/', {}, 'me/r4nd/elsewhere/'],
  ])('puts the folder %s under the key prefix of the policy', async (folder, settings, expected) => {
    Object.assign(config, settings);
    backend.on('POST', 'functions/generateAmazonPolicy', () => ({
      result: { key: 'AKID', policy: 'cG9saWN5', signature: 'c2ln', keyPrefix: 'me/r4nd/' },
    }));
    await uploader.prepareUpload();
    const result = uploader.resolveFile({ file: { name: 'a b.png', localURL: new Blob(['x']) } }, folder);
    await flush();
    const [sent] = transfer.sent;
    expect(sent.fields[0]).toEqual(['key', `${expected}1700000000000_0a0a0a0a0a0a_a_b.png`]);
    // The posted file bears the last segment of the key, not the name the user's file had.
    expect(sent.file.name).toBe('1700000000000_0a0a0a0a0a0a_a_b.png');
    sent.finish(204);
    expect((await result).fileUrl).toBe(
      `http://127.0.0.1:1337/upload/${expected}1700000000000_0a0a0a0a0a0a_a_b.png`,
    );
  });

  it('refuses to upload before the policy is held', async () => {
    await expect(uploader.resolveFile({ file: { name: 'a.png' } }, 'uploads/x/')).rejects.toBe(
      'must call prepareUpload first',
    );
  });

  // Each character outside the permitted ones becomes one underscore, slashes included; in the
  // accented example two letters and a space give three. Dots stay, which is harmless once no
  // slash is left to make them a path step.
  it.each([
    ['my photo.png', 'my_photo.png'],
    [undefined, ''],
    ['../a', '.._a'],
    ['a#b?.png', 'a_b_.png'],
    ['%00', '_00'],
    ['dir/../../etc/passwd', 'dir_.._.._etc_passwd'],
    ['résumé 2024.pdf', 'r_sum__2024.pdf'],
    ['a+b&c=d;e.txt', 'a_b_c_d_e.txt'],
  ])('the name %j stands in a key as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    // Time and random segment are passed in here, so the result depends on the arguments alone.
    const key = objectKey('uploads/userfiles/', name, 1700000000000, 'ffffffffffff');
    expect(key).toBe(`uploads/userfiles/1700000000000_ffffffffffff_${safe}`);
    // Nothing of the name adds a folder or leaves the one it is given.
    expect(key.split('/')).toHaveLength(3);
  });

  it('keeps the end of a long name and encodes every key segment in the address', () => {
    // 305 characters are cut to the last 120: 115 of the x and the 5 of ".jpeg". Cutting from the
    // front keeps the extension.
    expect(safeFileName(`${'x'.repeat(300)}.jpeg`)).toBe(`${'x'.repeat(115)}.jpeg`);
    // Slashes stay as separators while space, # and % are encoded. The slash ending the base
    // address isn't doubled.
    expect(objectAddress('http://127.0.0.1:1337/upload/', 'uploads/chat room #1/a%b.png')).toBe(
      'http://127.0.0.1:1337/upload/uploads/chat%20room%20%231/a%25b.png',
    );
  });

  it('stores two files of one name chosen together under two keys', async () => {
    // Brings back real random bytes. The clock remains fixed, so both keys share time and name,
    // and only the random segment can tell them apart.
    vi.mocked(globalThis.crypto.getRandomValues).mockRestore();
    await uploader.prepareUpload();
    const results = ['a', 'b'].map((text) =>
      uploader.resolveFile({ file: { name: 'image.jpg', localURL: new Blob([text]) } }, 'uploads/x/'),
    );
    await flush();
    const keys = transfer.sent.map((sent) => sent.fields[0][1]);
    expect(keys[0]).toMatch(/^uploads\/x\/1700000000000_[0-9a-f]{12}_image\.jpg$/);
    expect(keys[1]).not.toBe(keys[0]);
    transfer.sent.forEach((sent) => sent.finish(204));
    const [first, second] = await Promise.all(results);
    expect(first.fileUrl).not.toBe(second.fileUrl);
  });

  it('posts the form fields in order with the file last, and resolves the stored addresses', async () => {
    await uploader.prepareUpload();
    const progress = vi.fn();
    const file = new File(['12345'], 'my photo.png', { type: 'image/png' });
    const thumb = new File(['12'], 'thumb_my photo.png', { type: 'image/png' });
    const result = uploader.resolveFile(
      {
        file: { name: 'my photo.png', contentType: 'image/png', localURL: file, size: 5 },
        fileThumb: { name: 'thumb_my photo.png', contentType: 'image/png', localURL: thumb, size: 2 },
        title: 'my photo.png',
        contentType: 'image/png',
        progressCallback: progress,
      },
      'org/group/g1/post/p1/',
    );
    await flush();
    // Both posts are out before either is finished: the thumbnail doesn't wait for the main file.
    expect(transfer.sent).toHaveLength(2);
    const [main] = transfer.sent;
    expect(main.endpoint).toBe('http://127.0.0.1:1337/upload/');
    // An array comparison, so the order of the fields is checked along with their values.
    expect(main.fields).toEqual([
      ['key', 'org/group/g1/post/p1/1700000000000_0a0a0a0a0a0a_my_photo.png'],
      ['acl', 'public-read'],
      ['Content-Type', 'image/png'],
      ['AWSAccessKeyId', 'AKID'],
      ['policy', 'cG9saWN5'],
      ['signature', 'c2ln'],
    ]);
    expect(main.file.name).toBe('1700000000000_0a0a0a0a0a0a_my_photo.png');
    main.progress(3, 5);
    // The total covers both files, 5 + 2 = 7, although the main transfer reported 5. The thumbnail
    // has sent nothing yet, so the sum sent is 3.
    expect(progress).toHaveBeenLastCalledWith('my photo.png', 3, 7, expect.any(Function));
    transfer.sent.forEach((sent) => sent.finish(204));
    await expect(result).resolves.toEqual({
      fileUrl: 'http://127.0.0.1:1337/upload/org/group/g1/post/p1/1700000000000_0a0a0a0a0a0a_my_photo.png',
      name: 'my photo.png',
      contentType: 'image/png',
      thumbUrl:
        'http://127.0.0.1:1337/upload/org/group/g1/post/p1/1700000000000_0a0a0a0a0a0a_thumb_my_photo.png',
    });
  });

  it('a GIF without thumbnail gets its own address as thumbnail; the bucket address is the default', async () => {
    // A bare bucket name instead of an address: the uploader builds the host from it.
    config['s3Bucket'] = 'demo-bucket';
    await uploader.prepareUpload();
    const result = uploader.resolveFile(
      { file: { name: 'a.gif', contentType: 'image/gif', localURL: new Blob(['g']) } },
      'uploads/chat/',
    );
    await flush();
    transfer.sent[0].finish(200);
    const answer = await result;
    expect(answer.fileUrl).toBe(
      'https://demo-bucket.s3.amazonaws.com/uploads/chat/1700000000000_0a0a0a0a0a0a_a.gif',
    );
    // No thumbnail was given and one post was made, so the GIF serves as its own preview.
    expect(answer.thumbUrl).toBe(answer.fileUrl);
  });

  it('a refused upload rejects with the standard text and shows no alert', async () => {
    await uploader.prepareUpload();
    const result = uploader.resolveFile({ file: { name: 'a.pdf', localURL: new Blob(['x']) } }, 'uploads/a/');
    await flush();
    // Unlike a 403, this status ends the upload without a new policy.
    transfer.sent[0].finish(500);
    await expect(result).rejects.toBe('Error uploading a.pdf to http://127.0.0.1:1337/upload/');
    expect(utils.alerts).toEqual([]);
  });

  it('cancelling twice aborts once and rejects with "Cancelled"', async () => {
    await uploader.prepareUpload();
    let cancel: (() => void) | undefined;
    const result = uploader.resolveFile(
      {
        file: { name: 'big.mov', localURL: new Blob(['x']), size: 100 },
        // Keeps the last cancel function received, even if a later report comes without one.
        progressCallback: (_title, _sent, _total, c) => (cancel = c ?? cancel),
      },
      'uploads/a/',
    );
    await flush();
    transfer.sent[0].progress(10, 200);
    // The first call aborts the transfer, whose own error is "aborted"; the caller must still see
    // "Cancelled". The second call must not reach the transfer again.
    cancel!();
    cancel!();
    await expect(result).rejects.toBe('Cancelled');
    expect(transfer.sent[0].aborted).toBe(1);
  });

  it("sends a data URL's contents and reads the type from the name when none is given", async () => {
    await uploader.prepareUpload();
    const result = uploader.resolveFile(
      { file: { name: 'pic.JPG', localURL: 'data:image/jpeg;base64,AAEC', isBase64: true } },
      'uploads/a/',
    );
    await flush();
    const sent = transfer.sent[0];
    // Taken from the lower-cased extension of pic.JPG, hence image/jpg and not the image/jpeg
    // named in the data URL.
    expect(sent.fields.find(([key]) => key === 'Content-Type')?.[1]).toBe('image/jpg');
    // The posted file holds the three decoded bytes, not the text of the data URL.
    expect(await bytesOf(sent.file)).toEqual(new Uint8Array([0, 1, 2]));
    sent.finish(201);
    await result;
  });
});
