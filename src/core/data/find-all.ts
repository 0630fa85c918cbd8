import { CALL_TEXTS } from './call-options';
import type { ParseQuery, SessionOptions } from './parse-types';

/** Rows per page of the pager; the back end's largest page. */
export const PAGE_SIZE = 1000;

/**
 * Gives the query an order that pages cannot shuffle: by `objectId` when it has none, else with
 * `objectId` after its own keys to break ties. Skip-based pages then neither repeat nor drop rows.
 */
function makeOrderStable(query: ParseQuery): void {
  const order = query.toJSON().order;
  if (!order) {
    query.ascending('objectId');
    return;
  }
  const keys = order.split(',').map((key) => key.replace(/^-/, ''));
  if (!keys.includes('objectId')) query.addAscending('objectId');
}

/**
 * Runs a query to the end in pages of 1000 rows and resolves with all rows. A failed page is
 * logged and rejects with "findAll: command failed".
 */
export async function findAll<T = unknown>(
  query: ParseQuery,
  request: SessionOptions = {},
  logError: (error: unknown) => void = () => undefined,
): Promise<T[]> {
  makeOrderStable(query);
  const rows: T[] = [];
  let offset = 0;
  for (;;) {
    query.limit(PAGE_SIZE);
    query.skip(offset);
    let page: T[];
    try {
      page = (await query.find(request)) as T[];
    } catch (error) {
      logError(error);
      throw CALL_TEXTS.pagerFailed;
    }
    rows.push(...page);
    if (page.length < PAGE_SIZE) return rows;
    offset += page.length;
  }
}
