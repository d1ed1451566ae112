import { JsonRecord, records } from '../backend/answer';
import { BackendClient } from '../backend/backend-client';

/**
 * The store list behind every store select, each `Store` whole as received.
 * Undefined when the request failed; an absent or non-list answer has no stores.
 */
export async function loadStores(backend: BackendClient): Promise<JsonRecord[] | undefined> {
  const answer = await backend.get('filiais');
  return answer.ok ? records(answer.body) : undefined;
}
