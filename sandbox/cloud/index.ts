import type { CloudContext, CloudParse } from './context';
import { registerMediaCloud } from './media';

/** Registers every Cloud Code function and trigger of the sandbox. */
export function registerCloud(Parse: CloudParse, context: CloudContext): void {
  registerMediaCloud(Parse, context);
}
