import type { DataWipe } from '../core/data/data-wipe';

/** Records the wipes asked for; what a wipe does is set per test with `run`. */
export class FakeDataWipe implements Pick<DataWipe, 'clearCacheApplication'> {
  readonly calls: boolean[] = [];
  run: (keepSession: boolean) => Promise<void> = async () => undefined;

  clearCacheApplication(keepSession = false): Promise<void> {
    this.calls.push(keepSession);
    return this.run(keepSession);
  }
}
