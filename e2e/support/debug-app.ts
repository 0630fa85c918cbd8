import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { sandboxOrigin } from './sandbox';

/** Where `npm run e2e` puts the development build (it keeps Angular's debugging API, `ng`). */
export const DEBUG_APP_DIR = 'dist/e2e-debug/browser';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Serves the development build on a loopback port of its own, with the sandbox's configuration
 * file (so it talks to the sandbox Playwright started). Answers the server's address.
 */
export async function serveDebugApp(port: number): Promise<{ origin: string; close(): Promise<void> }> {
  if (!existsSync(join(DEBUG_APP_DIR, 'index.html')))
    throw new Error(`No development build in ${DEBUG_APP_DIR}`);
  const config = await (await fetch(`${sandboxOrigin()}/xml/config`)).text();
  const server: Server = createServer((request, response) => {
    const path = normalize(
      decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname),
    ).replace(/^(\.\.[/\\])+/, '');
    if (path === '/xml/config') {
      response.writeHead(200, { 'Content-Type': 'application/xml' });
      response.end(config);
      return;
    }
    let file = join(DEBUG_APP_DIR, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(DEBUG_APP_DIR, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Installs `window.appService(name)`: the app's service or token of that name, from the root injector. */
export async function exposeServices(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Injector = { get(token: unknown): unknown };
    type Debug = {
      getInjector(element: Element): Injector;
      ɵgetInjectorResolutionPath(injector: Injector): Injector[];
      ɵgetInjectorProviders(injector: Injector): { token: unknown }[];
    };
    const ng = (window as unknown as { ng: Debug }).ng;
    (window as unknown as { appService: (name: string) => unknown }).appService = (name: string) => {
      const start = ng.getInjector(document.querySelector('ion-router-outlet .ion-page')!);
      for (const injector of ng.ɵgetInjectorResolutionPath(start)) {
        let providers: { token: unknown }[];
        try {
          providers = ng.ɵgetInjectorProviders(injector);
        } catch {
          continue; // the null and platform injectors list nothing
        }
        for (const { token } of providers) {
          const label = typeof token === 'function' ? token.name : String(token);
          if (label === name || label === `InjectionToken ${name}`) return injector.get(token);
        }
      }
      throw new Error(`No ${name} in the app`);
    };
  });
}
