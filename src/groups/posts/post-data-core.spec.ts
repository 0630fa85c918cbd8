/*
 * Runs the posts gateway against recording doubles of the back end and the uploader, and checks
 * mainly the requests it sends: their order, paths and bodies. The tests follow a post through its
 * first save, its file batch and its second save, then an edit, files added to a group, and the
 * clean-up after a failed step. Every test starts with new doubles, so the recorded calls are its
 * own.
 */
import { GatewayTestDeps } from '../../testing/gateway-test-deps';
import { PostDataCore } from './post-data-core';

describe('PostDataCore', () => {
  let test: GatewayTestDeps;
  let backend: GatewayTestDeps['backend'];
  let utils: GatewayTestDeps['utils'];
  let uploader: GatewayTestDeps['uploader'];
  let data: PostDataCore;

  beforeEach(() => {
    test = new GatewayTestDeps();
    // Taken from the same object whose `deps` the gateway receives, so an answer or failure set on
    // them in a test reaches the gateway.
    ({ backend, utils, uploader } = test);
    data = new PostDataCore(test.deps);
  });

  it('addPostReadBy names the signed-in member unless a user is given', async () => {
    await data.addPostReadBy('p1');
    await data.addPostReadBy('p1', 'u2');
    expect(backend.callsTo('POST', 'functions/addPostReadBy').map((call) => call.data)).toEqual([
      { postId: 'p1', targetUser: 'me' },
      { postId: 'p1', targetUser: 'u2' },
    ]);
  });

  it('addPost saves the post, its files in one batch, then the post with ids and group', async () => {
    const saved = await data.addPost({
      group: { objectId: 'g1' },
      post: { body: 'Hi', files: [{ name: 'a photo.png', contentType: 'image/png' }], embedLink: {} },
      mentioned: ['@Ann'],
      linksMentioned: [],
    });
    // The create and the second save both have paths beginning with `classes/Post`, while the file
    // batch and the notification do not, so these are the post's two saves in order.
    const [first, second] = backend.calls.filter((call) => call.path.startsWith('classes/Post'));
    expect(first.data).toMatchObject({ body: 'Hi', commentCount: 0, likeCount: 0, mentions: ['@Ann'] });
    // The group is set only once the files are saved, so the first save must go without it.
    expect(first.data.group).toBeUndefined();
    // The folder contains the new post's id, which is why the post has to be saved before its
    // files are uploaded.
    expect(uploader.uploads[0].folder).toBe(`org/group/g1/post/${saved.id}/`);
    const batch = backend.callsTo('POST', 'batch')[0].data.requests;
    expect(batch[0].body).toMatchObject({
      fileUrl: 'https://files.test/a photo.png',
      thumbUrl: 'https://files.test/a photo.png',
      name: 'a photo.png',
      contentType: 'image/png',
      post: { className: 'Post', objectId: saved.id },
      group: { className: 'Group', objectId: 'g1' },
    });
    expect(second.data).toMatchObject({ images: [expect.any(String)], group: { objectId: 'g1' } });
    expect(backend.callsTo('POST', 'functions/sendNotificationAfterCreatedNewPost')[0].data).toEqual({
      postId: saved.id,
    });
  });

  it('updatePost keeps existing files (title only), asks no policy, and deletes the dropped ones', async () => {
    backend.on('GET', 'classes/GroupFile', () => ({ results: [{ objectId: 'f-dropped' }] }));
    await data.updatePost({
      post: { objectId: 'p1', body: 'Edited', group: { objectId: 'g1' } },
      files: [{ objectId: 'f-kept', title: 'Caption', name: 'kept.png' }],
    });
    // The one file has an `objectId`, so no file is left to upload and `prepareUpload` gets `0 ===
    // 0`, which is true.
    expect(uploader.prepared).toEqual([true]);
    const requests = backend.callsTo('POST', 'batch').map((call) => call.data.requests);
    // Only the title is set on an existing row; the file's name, though given, is not sent.
    expect(requests[0]).toEqual([
      { method: 'PUT', path: '/parse/classes/GroupFile/f-kept', body: { title: 'Caption' } },
    ]);
    expect(backend.callsTo('PUT', 'classes/Post/p1')[0].data).toMatchObject({
      edited: true,
      images: ['f-kept'],
    });
    // The ids kept are those the file step has just returned, so this query must follow it: run
    // earlier, it could not spare rows newly added by the edit.
    expect(backend.callsTo('GET', 'classes/GroupFile')[0].data.where).toEqual({
      post: { __type: 'Pointer', className: 'Post', objectId: 'p1' },
      objectId: { $nin: ['f-kept'] },
    });
    expect(requests[1]).toEqual([{ method: 'DELETE', path: '/parse/classes/GroupFile/f-dropped', body: {} }]);
  });

  it('addFilesToGroup with already uploaded files saves their addresses and uploads nothing', async () => {
    await data.addFilesToGroup(
      [
        {
          name: 'a.pdf',
          fileUrl: 'https://chat.test/a.pdf',
          thumbUrl: 'https://chat.test/a.pdf',
          contentType: 'application/pdf',
        },
      ],
      'g1',
      true,
    );
    expect(uploader.uploads).toEqual([]);
    expect(backend.callsTo('POST', 'batch')[0].data.requests[0].body).toMatchObject({
      fileUrl: 'https://chat.test/a.pdf',
      group: { objectId: 'g1' },
    });
    expect([utils.spinnerShows, utils.spinnerHides]).toEqual([1, 1]);
  });

  it("addFilesToGroup uploads into the group's upload folder and alerts a failed upload's code", async () => {
    uploader.failure = { code: 3, message: 'Error uploading a.png to https://bucket.test/' };
    // The caller is rejected with the message text itself, while the alert shows just the code and
    // so leaves the address out.
    await expect(data.addFilesToGroup([{ name: 'a.png' }], 'g1')).rejects.toBe(
      'Error uploading a.png to https://bucket.test/',
    );
    expect(uploader.uploads[0].folder).toBe('org/group/g1/post/upload/');
    expect(utils.alerts[0].message).toBe('Problem contacting server (3)');
  });

  it.each([
    ['an upload fails', 'upload'],
    ['the second save fails', 'second save'],
  ])('addPost deletes the new post again when %s, and rejects', async (_case, step) => {
    // The upload fails before any file row is saved; the other case refuses only PUT, so the
    // create, a POST, still succeeds and there is a post to remove.
    if (step === 'upload') uploader.failure = { code: 3, message: 'upload refused' };
    else backend.fail('PUT', /^classes\/Post\//, 142, 'refused');
    await expect(
      data.addPost({ group: { objectId: 'g1' }, post: { body: 'Hi', files: [{ name: 'a.png' }] } }),
    ).rejects.toBeDefined();
    const created = backend.callsTo('POST', 'classes/Post')[0]!;
    expect(created).toBeDefined();
    const deleted = backend.calls.filter((call) => call.method === 'DELETE');
    // Exactly one DELETE, aimed at a post with an id the back-end double made up for a new record.
    expect(deleted.map((call) => call.path)).toEqual([expect.stringMatching(/^classes\/Post\/new\d+$/)]);
    expect(backend.callsTo('POST', 'functions/sendNotificationAfterCreatedNewPost')).toEqual([]);
  });
});
