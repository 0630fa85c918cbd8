import { addScriptFile } from './script-file';

const loading = new Map<string, Promise<void>>();

/**
 * Loads a hosted service's published script once, when it is first needed (never at start).
 * Rejects when the script cannot be loaded (the host is unreachable), and a later call tries again.
 */
export function loadRemoteScript(
  src: string,
  attributes: Readonly<Record<string, string>> = {},
  doc: Document = document,
): Promise<void> {
  let load = loading.get(src);
  if (!load) {
    load = new Promise<void>((resolve, reject) => {
      const script = addScriptFile({ src, async: true, ...attributes }, undefined, doc);
      script.addEventListener('load', () => resolve());
      script.addEventListener('error', () => {
        script.remove();
        loading.delete(src);
        reject(new Error(`The script ${src} could not be loaded`));
      });
    });
    loading.set(src, load);
  }
  return load;
}

/** Loads a script into the page. */
export type ScriptLoader = (src: string, attributes?: Readonly<Record<string, string>>) => Promise<void>;
