import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { DirectoryBench } from '../directory/directory-bench';
import { LetteredListBench } from './lettered-list-bench';

// The benchmark pages' entry (the "bench" build configuration): "#directory" opens the directory's
// page, anything else the lettered list's; the bench script waits for the flag.
const page = location.hash === '#directory' ? DirectoryBench : LetteredListBench;
bootstrapApplication(page, { providers: [provideZonelessChangeDetection()] }).then(
  () => ((window as unknown as { benchReady: boolean }).benchReady = true),
  (error: unknown) => console.error(error),
);
