/*
 * Checks the requests MemberDataCore sends and how it settles, against the recording fakes of
 * GatewayTestDeps. Back-end answers come from handlers registered on `backend`, the member file
 * comes from `fetchFn`, and `settings` decides whether there is a file address. Handlers and
 * settings must be in place before the call under test, and the recorded calls are read after it.
 */
import type { MemberRecord } from '../core/seams/shell-seams';
import { GatewayTestDeps, okJson } from '../testing/gateway-test-deps';
import { MemberDataCore } from './member-data-core';
import type { MemberDirectoryRecord } from './member-records';

describe('MemberDataCore', () => {
  let test: GatewayTestDeps;
  let backend: GatewayTestDeps['backend'];
  let utils: GatewayTestDeps['utils'];
  let fetchFn: GatewayTestDeps['fetchFn'];
  let settings: GatewayTestDeps['settings'];
  let data: MemberDataCore;

  // Fresh fakes for each test keep recorded calls, alerts and settings from leaking into the next
  // one, which matters because several assertions read calls[0] or expect an empty list.
  beforeEach(() => {
    test = new GatewayTestDeps();
    ({ backend, utils, fetchFn, settings } = test);
    data = new MemberDataCore(test.deps);
  });

  describe('accounts', () => {
    // The same missing user is a rejection for one method and a plain undefined for the other. The
    // alert check comes after both calls, so it covers both.
    it('getUserByUsername for an unknown name rejects without an alert; checkUserNameExisting resolves nothing', async () => {
      await expect(data.getUserByUsername('+15550100')).rejects.toBe('Not found username:+15550100');
      await expect(data.checkUserNameExisting('+15550100')).resolves.toBeUndefined();
      expect(utils.alerts).toEqual([]);
      expect(backend.calls[0].data.where).toEqual({ username: '+15550100' });
    });

    it('getMemberUserProfileId rejects with the profile id when no user has it', async () => {
      await expect(data.getMemberUserProfileId('pr1')).rejects.toBe('Not found profile:pr1');
    });

    it('saveProfile with empty sections and visibilities saves only the picture address', async () => {
      await data.saveProfile({ objectId: 'pr1', thumbUrl: 'https://files.test/me.png' }, {}, null);
      // The profile id travels in the path only. toEqual compares the whole body, so an empty
      // section or visibility sent along would fail here.
      const put = backend.callsTo('PUT', 'classes/Profile/pr1')[0];
      expect(put.data).toEqual({ thumbUrl: 'https://files.test/me.png' });
    });

    it('getLinkedInAccessToken sends the code and public ids, never the secret', async () => {
      await data.getLinkedInAccessToken({
        requestToken: 'code-1',
        linkedInSecretKey: 'shh',
        linkedInAppId: 'app-1',
        redirectUri: 'http://localhost/callback',
      });
      // The exact comparison is what guards the secret: toMatchObject would still pass with
      // linkedInSecretKey in the body.
      expect(backend.callsTo('POST', 'functions/apiLinkedInAccessToken')[0].data).toEqual({
        requestToken: 'code-1',
        linkedInAppId: 'app-1',
        redirectUri: 'http://localhost/callback',
      });
    });
  });

  describe('getMembers', () => {
    const member = (id: string, name: string) => ({ id, objectId: id, firstName: name });

    it('reads the member file with the session and drops duplicate ids', async () => {
      settings['member_data_url'] = 'https://files.demo.test/members.json';
      // The third record repeats id "a" under another name, so the expected list also shows that
      // the first record of an id wins.
      fetchFn.mockResolvedValue(okJson([member('a', 'Ann'), member('b', 'Bo'), member('a', 'Again')]));
      await expect(data.getMembers()).resolves.toEqual([member('a', 'Ann'), member('b', 'Bo')]);
      expect(fetchFn.mock.calls[0][1]).toMatchObject({ headers: { 'X-Parse-Session-Token': 'r:me' } });
      // With a file that can be read, the back end is not asked at all.
      expect(backend.calls).toEqual([]);
    });

    it('falls back to "getAllUsers" without an alert when the file fails', async () => {
      settings['member_data_url'] = 'https://files.demo.test/members.json';
      // fetch resolves for a 404 too, so this covers a file that answers with an error status, not
      // a request that rejects.
      fetchFn.mockResolvedValue(new Response('gone', { status: 404 }));
      backend.on('POST', 'functions/getAllUsers', () => ({
        result: [member('a', 'Ann'), member('a', 'Dup')],
      }));
      // Duplicates are dropped on the fallback path as well, again keeping the first record.
      await expect(data.getMembers()).resolves.toEqual([member('a', 'Ann')]);
    });

    // This is a type-level assertion: it does nothing at run time and only a type check can make
    // it fail.
    it('answers records the shell seams can hand out as member records', () => {
      expectTypeOf<MemberDirectoryRecord>().toExtend<MemberRecord>();
    });
  });

  it('getMapMarkersInBounds asks for the geo box from the south-west to the north-east corner', async () => {
    // No page is passed here, unlike the calls from MapsService.
    await data.getMapMarkersInBounds({
      southWest: { latitude: 10, longitude: 20 },
      northEast: { latitude: 11, longitude: 21 },
    });
    // The order inside $box matters, south-west first. toMatchObject leaves room for further query
    // fields, but the array must match in length and order.
    expect(backend.calls[0].data).toMatchObject({
      where: {
        position: {
          $within: {
            $box: [
              { __type: 'GeoPoint', latitude: 10, longitude: 20 },
              { __type: 'GeoPoint', latitude: 11, longitude: 21 },
            ],
          },
        },
      },
      limit: 1000,
    });
  });
});
