import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { clearCacheApplication, type ClearCacheDeps } from './clear-cache';

const KEYS = {
  _PERMANENT_CACHE_APP_CONFIG_: { organizationName: 'Org' },
  _PERMANENT_CACHE_DEVELOPER_SETTING: { 'Data Cache': false },
  'Parse/app1/currentUser': '{"sessionToken":"r:1"}',
  'Parse/app1/installationId': 'inst-1',
  _GROUP_FEED_g1: [1, 2],
  _GROUP_FEED_g1_expiresIn: 123,
};

function setup() {
  const store = new MemoryKeyValueStore(KEYS);
  const steps: string[] = [];
  const deps: ClearCacheDeps = {
    store,
    log: () => undefined,
    unsubscribePush: async () => {
      steps.push('push');
    },
    chatLogOut: async () => {
      steps.push('chat');
    },
    backendLogOut: async () => {
      steps.push(`backend (keys left: ${store.data.size})`);
    },
  };
  return { store, steps, deps };
}

describe('clearCacheApplication', () => {
  it.each([
    {
      keepSession: true,
      kept: [
        '_PERMANENT_CACHE_APP_CONFIG_',
        '_PERMANENT_CACHE_DEVELOPER_SETTING',
        'Parse/app1/currentUser',
        'Parse/app1/installationId',
      ],
      steps: [],
    },
    {
      keepSession: false,
      kept: ['_PERMANENT_CACHE_APP_CONFIG_', '_PERMANENT_CACHE_DEVELOPER_SETTING'],
      steps: ['push', 'chat', 'backend (keys left: 2)'],
    },
  ])(
    'with keepSession $keepSession keeps $kept.length keys',
    async ({ keepSession, kept, steps: expected }) => {
      const { store, steps, deps } = setup();
      await clearCacheApplication(deps, keepSession);
      expect([...store.data.keys()].sort()).toEqual([...kept].sort());
      expect(steps).toEqual(expected);
    },
  );

  it('still signs out of the back end when unsubscribing and the chat sign-out fail', async () => {
    const { steps, deps } = setup();
    deps.unsubscribePush = () => Promise.reject(new Error('offline'));
    deps.chatLogOut = () => Promise.reject(new Error('not connected'));
    await clearCacheApplication(deps);
    expect(steps).toEqual(['backend (keys left: 2)']);
  });

  it('fails as the back-end sign-out fails', async () => {
    const { deps } = setup();
    deps.backendLogOut = () => Promise.reject(new Error('server down'));
    await expect(clearCacheApplication(deps)).rejects.toThrow('server down');
  });
});
