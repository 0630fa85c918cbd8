import type { Startup } from './startup';

let instance: Startup | null = null;

/** The page's start-up, for the code that wipes the data later (sign-out, developer settings). */
export const startup = {
  set(value: Startup): void {
    instance = value;
  },
  get(): Startup {
    if (!instance) throw new Error('The start-up has not been created');
    return instance;
  },
};
