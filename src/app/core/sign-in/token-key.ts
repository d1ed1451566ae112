import { webSecretKey } from '../../platform/credential-store/web-secret-key';

/** The sign-in token's key in the credential store. */
export const TOKEN_KEY = 'auth-token';

/**
 * Where a browser keeps the token. index.html's head script reads it there before any of the
 * app's code has come; the build writes it into the page (scripts/build-copies.ts).
 */
export const WEB_TOKEN_ITEM = webSecretKey(TOKEN_KEY);
