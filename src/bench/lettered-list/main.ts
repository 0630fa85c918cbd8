import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { LetteredListBench } from './lettered-list-bench';

// The benchmark page's entry (the "bench" build configuration); the bench script waits for the flag.
bootstrapApplication(LetteredListBench, { providers: [provideZonelessChangeDetection()] }).then(
  () => ((window as unknown as { benchReady: boolean }).benchReady = true),
  (error: unknown) => console.error(error),
);
