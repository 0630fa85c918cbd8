/*
 * Runs the reporter against a fake library whose three methods write into one shared list, so the
 * order of calls across them can be compared. The loader is a spy as well, which shows whether the
 * library was asked for at all.
 */
import { createErrorReporter, type ErrorReporterSettings } from './error-reporter';

function fakeLibrary() {
  const calls: string[] = [];
  const lib = {
    configure: vi.fn((options: { apiKey: string }) => calls.push(`configure ${options.apiKey}`)),
    setContext: vi.fn((context: Record<string, unknown>) => calls.push(`context ${JSON.stringify(context)}`)),
    notify: vi.fn(async (error: Error) => calls.push(`notify ${error.message}`)),
  };
  const load = vi.fn(async () => lib as never);
  return { calls, load };
}

const settings = (over: Partial<ErrorReporterSettings>): ErrorReporterSettings => ({
  apiKey: 'key1',
  environment: 'production',
  enableUncaught: true,
  disabled: false,
  ...over,
});

describe('createErrorReporter', () => {
  it.each([
    { why: 'in development', over: { disabled: true } },
    { why: 'without a project key', over: { apiKey: '' } },
  ])('is off $why: the library is never loaded and nothing is sent', async ({ over }) => {
    const { calls, load } = fakeLibrary();
    const reporter = createErrorReporter(load);
    reporter.configure(settings(over));
    reporter.setContext({ subdomain: 'demo' });
    reporter.notify(new Error('boom'));
    // Gives a waiting promise callback a turn before the lists are checked.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('when on, loads the library once and sends what came before the load after configuring it, in order', async () => {
    const { calls, load } = fakeLibrary();
    const reporter = createErrorReporter(load);
    reporter.configure(settings({}));
    reporter.setContext({ subdomain: 'demo' });
    reporter.notify('not an error');
    // The load settles only after this code yields, so the context and the first report wait in
    // the queue until then. Three entries mean the queue is drained, and the next report goes
    // straight to the library.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    reporter.notify(new Error('later'));
    expect(calls).toEqual([
      'configure key1',
      'context {"subdomain":"demo"}',
      'notify not an error',
      'notify later',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
