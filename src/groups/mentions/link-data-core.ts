import { GatewayBase } from '../../core/data/gateway-base';
import type { Gateway } from '../../core/data/gateway-factory';
import type { ParseObject } from '../../core/data/parse-types';

/** The event fields a "^" link candidate shows. */
const EVENT_FIELDS = ['objectId', 'title', 'thumbUrl', 'thumbImage', 'imageUrl', 'image'];

/** Regular-expression characters of a typed word, escaped so that it is matched as text. */
function literal(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The one back-end read of the in-app link service that no other service offers yet: at most 10
 * events whose title holds the typed word (in any case). The back end limits the rows to the
 * events the member may read. A failure is not alerted (it happens while typing).
 */
export class LinkDataCore extends GatewayBase {
  searchEvent(word: string): Promise<ParseObject[]> {
    return this.http.runQuery(
      'Event',
      (q, r) =>
        q
          .matches('title', literal(word), 'i')
          .select(...EVENT_FIELDS)
          .limit(10)
          .find(r),
      { error: false },
    );
  }
}

/** The link gateway over a Node gateway (sandbox tests). */
export function createLinkGateway(gateway: Pick<Gateway, 'deps'>): LinkDataCore {
  return new LinkDataCore(gateway.deps);
}
