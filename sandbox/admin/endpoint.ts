import type { Response } from 'express';
import { defineAdminEndpoint, type AdminRequest } from '../admin-api';
import type { CloudParse } from '../cloud/context';
import { activeMember, cloudParse, MK, type ParseUser } from '../cloud/util';

export interface EndpointContext {
  req: AdminRequest;
  Parse: CloudParse;
  /** The session's member, freshly read. */
  user: ParseUser;
  body: Record<string, unknown>;
  id: string;
}

export interface EndpointAnswer {
  status?: number;
  body: unknown;
}

/** The text a refusal shows: the `user` text of a JSON message, else the message itself. */
function refusalText(message: string): string {
  try {
    const parsed: unknown = JSON.parse(message);
    if (parsed && typeof parsed === 'object' && typeof (parsed as { user?: unknown }).user === 'string') {
      return (parsed as { user: string }).user;
    }
  } catch {
    // A plain message.
  }
  return message;
}

function statusOf(Parse: CloudParse, code: number): number {
  if (code === Parse.Error.OBJECT_NOT_FOUND) return 404;
  if (code === Parse.Error.OPERATION_FORBIDDEN) return 403;
  if (code === Parse.Error.INVALID_SESSION_TOKEN) return 401;
  return 400;
}

/**
 * An administration endpoint acting for the session's member. Refusals answer their text under
 * `error` (which the app shows); unexpected failures answer a general text and are logged.
 */
export function endpoint(
  method: 'get' | 'post' | 'patch' | 'delete',
  path: string,
  run: (context: EndpointContext) => Promise<EndpointAnswer>,
): void {
  defineAdminEndpoint(method, path, async (req: AdminRequest, res: Response) => {
    const Parse = cloudParse();
    try {
      const user = (await new Parse.Query(Parse.User).get(req.sessionUser!.objectId, MK)) as ParseUser;
      // Only active members use the administration API (the staff endpoints check the roles too).
      activeMember({ user });
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
      const params = req.params as Record<string, string | undefined>;
      const answer = await run({
        req,
        Parse,
        user,
        body: body as Record<string, unknown>,
        id: params['id'] ?? '',
      });
      res.status(answer.status ?? 200).json(answer.body);
    } catch (error) {
      if (error instanceof Parse.Error) {
        res.status(statusOf(Parse, error.code)).json({ error: refusalText(error.message) });
        return;
      }
      console.error(
        `[Admin API] ${method.toUpperCase()} ${path} failed:`,
        (error as Error)?.message ?? error,
      );
      res.status(500).json({ error: 'There was a problem processing your request. Please try again.' });
    }
  });
}
