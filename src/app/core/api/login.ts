import type { LoginAnswer } from './records';
import { ApiRequest, postRequest } from './request';

export type { LoginAnswer } from './records';

/** The signed-in user's record, as an accepted sign-in carries it. */
export type SignInRecord = NonNullable<LoginAnswer['data']>;

/** Fields without a value stay out of the body. */
export function loginRequest(
  username: string | undefined,
  password: string | undefined,
): ApiRequest<'login'> {
  return postRequest({ username, password, mode: 'login' });
}
