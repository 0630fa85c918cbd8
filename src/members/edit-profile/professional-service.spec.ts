/*
 * Checks how the industry list is read, keyed, stored and refused, with fakes for the store, the
 * device and the file reader. Each case builds its service through setup, and the recorded paths
 * tell a file read from a stored answer.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../../core/frame/frame';
import { DataWipe } from '../../core/data/data-wipe';
import { FakeDataWipe } from '../../testing/fake-data-wipe';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { APP_FILE_READER, INDUSTRY_FILE, ProfessionalService } from './professional-service';

function setup(read: (path: string) => Promise<unknown>, online = true) {
  const reads: string[] = [];
  const store = new MemoryKeyValueStore();
  const device = new FakeDeviceInfo({ online });
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: { ...createFrame(), store, device } },
      { provide: DataWipe, useValue: new FakeDataWipe() },
      {
        provide: APP_FILE_READER,
        useValue: (path: string) => {
          // Recorded before the read starts, so a read that rejects is counted too.
          reads.push(path);
          return read(path);
        },
      },
    ],
  });
  return { service: TestBed.inject(ProfessionalService), reads, device };
}

describe('ProfessionalService.getIndustries', () => {
  it('reads the app file once, then answers the stored list', async () => {
    // The empty row has no Industry name and is filtered out: three rows give two entries.
    const { service, reads } = setup(async () => [
      { Industry: 'Banking/Mortgage' },
      { Industry: 'Wine/Spirits' },
      {},
    ]);
    const first = await service.getIndustries();
    expect(first).toEqual([
      { key: 'Banking/Mortgage', value: 'Banking/Mortgage' },
      { key: 'Wine/Spirits', value: 'Wine/Spirits' },
    ]);
    expect(await service.getIndustries()).toEqual(first);
    expect(reads).toEqual([INDUSTRY_FILE]);
  });

  it('turns blanks into "_" in the keys', async () => {
    const { service } = setup(async () => [{ Industry: 'Capital Markets/Hedge Fund/Private Equity' }]);
    expect((await service.getIndustries())[0]!.key).toBe('Capital_Markets/Hedge_Fund/Private_Equity');
  });

  it('rejects when the file cannot be read, and answers an empty list offline', async () => {
    const failing = setup(async () => {
      throw new Error('data/industry: 404 Not Found');
    });
    await expect(failing.service.getIndustries()).rejects.toThrow('404');
    // The first setup has already created the service, and TestBed refuses new configuration after
    // that until it is reset.
    TestBed.resetTestingModule();
    const offline = setup(async () => [], false);
    expect(await offline.service.getIndustries()).toEqual([]);
    // The fake reader would also give an empty list, so only the absence of reads shows that the
    // file was left alone.
    expect(offline.reads).toEqual([]);
  });
});
