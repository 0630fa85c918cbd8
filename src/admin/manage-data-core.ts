import { NOTIFICATION_FIELDS } from '../core/data/data-service-core';
import { GatewayBase } from '../core/data/gateway-base';
import type { Gateway } from '../core/data/gateway-factory';
import type { ParseObject } from '../core/data/parse-types';

type Params = Record<string, unknown>;

/** What "exchangePreviewToken" answers: a short session that lets its holder preview content. */
export interface PreviewSession {
  sessionToken: string;
}

/**
 * The gateway of the group administration, the communication wizard and the preview screen: every
 * group type, a new mass message row and the exchange of a single-use preview token. The group
 * writes and the member registration use the frame's and the members area's operations.
 */
export class ManageDataCore extends GatewayBase {
  /** Every group type (also those that hold no group yet), by name. */
  listGroupTypes(): Promise<ParseObject[]> {
    return this.http.runQuery('GroupType', (q, r) => q.ascending('name').limit(1000).find(r), {
      requireUser: true,
    });
  }

  /**
   * Saves a new `Notification` row with the listed fields only. The sender is never sent: the back
   * end takes it from the session and checks the audience against the sender's role.
   */
  createNotification(fields: Params): Promise<ParseObject> {
    const row = new this.parse.Object('Notification');
    const attributes: Params = {};
    for (const field of NOTIFICATION_FIELDS) if (field in fields) attributes[field] = fields[field];
    return this.http.save(row, attributes, { requireUser: true, spinner: true });
  }

  /** Trades a preview link's single-use token for a short preview session (no alert: the screen tells). */
  exchangePreviewToken(token: string): Promise<PreviewSession> {
    return this.http.runFunction<PreviewSession>('exchangePreviewToken', { token }, { error: false });
  }
}

/** The administration gateway over a Node gateway (sandbox tests). */
export function createManageGateway(gateway: Pick<Gateway, 'deps'>): ManageDataCore {
  return new ManageDataCore(gateway.deps);
}
