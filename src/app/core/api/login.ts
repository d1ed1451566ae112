import type { Json } from '../../../shared/json';
import type { Figure, Shown } from './records';
import { ApiRequest, postRequest } from './request';

/** The signed-in user's record, as an accepted sign-in carries it. */
export interface SignInRecord {
  readonly token: string;
  readonly group_id: Figure;
  readonly id: Shown;
  readonly store_id: Shown;
  readonly sale_id: Shown;
  readonly store_code: Shown;
  readonly username?: string;
  readonly name: string;
}

export interface LoginAnswer {
  readonly flag: Json;
  readonly data?: SignInRecord;
}

/** Fields without a value stay out of the body. */
export function loginRequest(
  username: string | undefined,
  password: string | undefined,
): ApiRequest<'login'> {
  return postRequest({ username, password, mode: 'login' });
}
