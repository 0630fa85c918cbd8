import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { demoSignInLines } from './demo-sign-ins';
import { generatedMemberCount } from './generated-members';
import { generatedPostCount, seedGeneratedFeed } from './generated-posts';
import { sandboxBackend, seedSandbox } from './seed';
import { startSandbox } from './server';
import { SANDBOX_ROOT, settingsFromEnv } from './settings';

/**
 * Starts the sandbox back end from the command line: `npm run sandbox`. Environment: SANDBOX_PORT,
 * SANDBOX_PG_PORT, SANDBOX_DATA_DIR, SANDBOX_APP_DIR (a built app to serve), SANDBOX_CONFIG_PATH
 * (where to write the app's configuration file; "none" writes none), SANDBOX_LINKEDIN_TOKEN_URL and
 * SANDBOX_LINKEDIN_USERINFO_URL (the professional network's endpoints, when they are not the real ones),
 * SANDBOX_DEMO_MEMBERS (generated members) and SANDBOX_FEED_POSTS (a public group with that many posts).
 */
async function main() {
  const settings = settingsFromEnv();
  const appDir = process.env.SANDBOX_APP_DIR ? resolve(process.env.SANDBOX_APP_DIR) : undefined;
  const providers = {
    ...(process.env.SANDBOX_LINKEDIN_TOKEN_URL
      ? { linkedInTokenUrl: process.env.SANDBOX_LINKEDIN_TOKEN_URL }
      : {}),
    ...(process.env.SANDBOX_LINKEDIN_USERINFO_URL
      ? { linkedInUserInfoUrl: process.env.SANDBOX_LINKEDIN_USERINFO_URL }
      : {}),
  };
  const sandbox = await startSandbox({
    ...settings,
    appDir,
    providers,
    verbose: process.env.SANDBOX_VERBOSE === '1',
  });

  const seeded = await seedSandbox(sandbox, generatedMemberCount(process.env.SANDBOX_DEMO_MEMBERS));
  // Chat is off in the demo configuration (the tests switch it on where they need it); the app's
  // own start (`npm start`) switches it on, on the back end's own rooms.
  if (process.env.SANDBOX_CHAT === 'on') {
    await sandboxBackend(sandbox).rest('PUT', '/config', { params: { chatEnabled: true } });
  }
  const feedPosts = generatedPostCount(process.env.SANDBOX_FEED_POSTS);
  if (feedPosts > 0) await seedGeneratedFeed(sandboxBackend(sandbox), feedPosts);

  const configPath = process.env.SANDBOX_CONFIG_PATH ?? join(SANDBOX_ROOT, '..', 'public', 'xml', 'config');
  if (configPath !== 'none') {
    mkdirSync(dirname(configPath), { recursive: true });
    writeFileSync(configPath, sandbox.configFile);
  }

  console.log(`Sandbox ready: Parse Server ${sandbox.parseServerUrl}, admin API ${sandbox.adminUrl}api/v1/`);
  console.log(
    seeded ? 'Demo organisation loaded into a new database.' : `Reusing the database in ${settings.dataDir}.`,
  );
  if (appDir) console.log(`App: ${sandbox.origin}/`);
  console.log(demoSignInLines().join('\n'));

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await sandbox.stop().catch((error: unknown) => console.error(error));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error('The sandbox could not start:', error);
  process.exit(1);
});
