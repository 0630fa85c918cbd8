/*
 * Runs the installed-app check over a fake launcher that records what it is asked. Each case
 * compares both the answer and that record, so a needless plugin call fails a case just as a wrong
 * answer does.
 */
import { appAvailabilityOver, type AppLauncherPlugin } from './app-availability';

/** The app launcher plugin over a list of installed apps; `fails` makes every check reject. */
class FakeAppLauncher implements AppLauncherPlugin {
  readonly asked: string[] = [];
  fails = false;

  constructor(private readonly installed: readonly string[]) {}

  async canOpenUrl(options: { url: string }): Promise<{ value: boolean }> {
    // Recorded before the throw, so a failed check still appears in `asked`; the empty id leaves
    // the list empty because false is answered without calling the plugin.
    this.asked.push(options.url);
    if (this.fails) throw new Error('not declared');
    return { value: this.installed.includes(options.url) };
  }
}

describe('appAvailabilityOver', () => {
  it.each([
    ['an installed app', 'com.linkedin.android', false, true, ['com.linkedin.android']],
    ['an app that is not installed', 'fbapi://', false, false, ['fbapi://']],
    ['a failed check', 'com.linkedin.android', true, false, ['com.linkedin.android']],
    ['no app id', '', false, false, []],
  ])('%s (%o)', async (_case, appId, fails, expected, asked) => {
    const plugin = new FakeAppLauncher(['com.linkedin.android']);
    plugin.fails = fails;
    expect(await appAvailabilityOver(plugin)(appId)).toBe(expected);
    expect(plugin.asked).toEqual(asked);
  });
});
