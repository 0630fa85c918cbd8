/*
 * Builds an Express router that turns a session token into a user and passes the request to an
 * endpoint handler, together with master-key access to Parse Server. Handlers are collected in a
 * module-level list by `defineAdminEndpoint`; `adminApi` copies that list into the router once, so
 * an endpoint defined after that call is not served by it. Errors from the session lookup and from
 * the handlers meet in one last handler that answers JSON.
 */
import express, { type NextFunction, type Request, type Response, type Router } from 'express';

export interface AdminApiOptions {
  parseServerUrl: string;
  appId: string;
  masterKey: string;
}

/** The signed-in user behind an administration request, as the session says. */
export interface SessionUser {
  objectId: string;
  username?: string;
  admin?: boolean;
  editor?: boolean;
  superuser?: boolean;
  status?: string;
  [field: string]: unknown;
}

export interface AdminRequest extends Request {
  sessionUser?: SessionUser;
  sessionToken?: string;
}

/** A handler of one administration endpoint. */
export type AdminHandler = (req: AdminRequest, res: Response, api: AdminBackend) => Promise<void> | void;

/** Master-key REST access to the sandbox's Parse Server, for the administration endpoints. */
export interface AdminBackend {
  rest<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

export function adminBackend(options: AdminApiOptions): AdminBackend {
  return {
    async rest<T>(method: string, path: string, body?: unknown): Promise<T> {
      // `path` is appended as it stands, so callers encode their own queries. An undefined body is
      // left out, since `fetch` rejects a GET that has one.
      const response = await fetch(`${options.parseServerUrl}${path}`, {
        method,
        headers: {
          'X-Parse-Application-Id': options.appId,
          'X-Parse-Master-Key': options.masterKey,
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await response.json()) as T & { error?: string };
      // The status travels on the error so that the last handler in `adminApi` can answer with it.
      if (!response.ok)
        throw Object.assign(new Error(json.error ?? response.statusText), { status: response.status });
      return json;
    },
  };
}

/** Looks the header's session token up in the back end's sessions; expired or unknown tokens fail. */
export async function userForSessionToken(api: AdminBackend, token: string): Promise<SessionUser | null> {
  const where = encodeURIComponent(JSON.stringify({ sessionToken: token }));
  const answer = await api.rest<{ results: { expiresAt?: { iso: string }; user?: SessionUser }[] }>(
    'GET',
    `/classes/_Session?where=${where}&include=user&limit=1`,
  );
  const session = answer.results[0];
  if (!session?.user?.objectId) return null;
  // A session without `expiresAt` counts as live; one that expires at this very millisecond does
  // not.
  if (session.expiresAt && Date.parse(session.expiresAt.iso) <= Date.now()) return null;
  return session.user;
}

const routes: { method: 'get' | 'post' | 'patch' | 'delete'; path: string; handler: AdminHandler }[] = [];

/** Adds an administration endpoint under "api/v1/" (e.g. `post`, "announcements"). */
export function defineAdminEndpoint(
  method: 'get' | 'post' | 'patch' | 'delete',
  path: string,
  handler: AdminHandler,
) {
  routes.push({ method, path, handler });
}

/**
 * The administration API: every request needs the header "X-Parse-Session-Token" of a live session;
 * the endpoint then acts for that session's user.
 */
export function adminApi(options: AdminApiOptions): Router {
  const api = adminBackend(options);
  const router = express.Router();
  router.use(express.json({ limit: '5mb' }));
  router.use(async (req: AdminRequest, res: Response, next: NextFunction) => {
    // Browsers send a CORS preflight without the token header, so OPTIONS goes on with no
    // `sessionUser`.
    if (req.method === 'OPTIONS') return next();
    const token = req.get('X-Parse-Session-Token');
    if (!token) {
      res.status(401).json({ error: 'Missing session token' });
      return;
    }
    try {
      const user = await userForSessionToken(api, token);
      if (!user) {
        res.status(401).json({ error: 'Invalid session token' });
        return;
      }
      req.sessionUser = user;
      req.sessionToken = token;
      next();
    } catch (error) {
      next(error);
    }
  });
  for (const route of routes) {
    router[route.method](`/${route.path}`, async (req: AdminRequest, res: Response, next: NextFunction) => {
      try {
        await route.handler(req, res, api);
      } catch (error) {
        next(error);
      }
    });
  }
  // Sits behind the session check, so an unknown path without a token answers 401, not 404.
  router.use((_req: Request, res: Response) => {
    res.status(404).json({ error: 'Not found' });
  });
  // Express recognises an error handler by its four parameters, so `_next` has to stay. A 404 from
  // Parse Server stays 404; a 503, or an error without a status, becomes 500.
  router.use((error: Error & { status?: number }, _req: Request, res: Response, _next: NextFunction) => {
    res.status(error.status && error.status < 500 ? error.status : 500).json({ error: error.message });
  });
  return router;
}
