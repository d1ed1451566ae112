import { JsonRecord, records } from '../backend/answer';
import type { BackendClient } from '../backend/backend-client';
import { ApiRequest, getRequest } from './request';

export type { FiliaisAnswer } from './records';

export function filiaisRequest(): ApiRequest<'filiais'> {
  return getRequest('filiais');
}

/**
 * The store list behind every store select, each `Store` whole as received.
 * Undefined when the request failed; an absent or non-list answer has no stores.
 */
export async function loadStores(backend: BackendClient): Promise<JsonRecord[] | undefined> {
  const answer = await backend.send(filiaisRequest());
  return answer.ok ? records(answer.body) : undefined;
}
