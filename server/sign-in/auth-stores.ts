import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { ApiError, badRequest } from '../http/api-error';
import { LoginThrottle } from './login-throttle';
import type { ModeTable } from '../modes';
import { DEFAULT_CONCURRENT_CHECKS, PasswordChecks } from './password-checks';
import { hashPassword, verifyPassword } from './passwords';
import type { StoreLookup } from './store-lookup';

const ATTEMPTS_PER_NAME = 10;
/**
 * A store's phones share one address: enough for 50 staff signing in within the same minute
 * at opening time, each mistyping once, and far below what guessing needs.
 */
export const CHECKS_PER_ADDRESS = 100;
/** Attempts each count of the throttle holds at most: some 3 MB, whatever a flood sends. */
const THROTTLE_ATTEMPTS = 20_000;
/** Checks waiting for a thread at most: some two seconds of hashing. */
const WAITING_CHECKS = 128;
export const REFUSED_MESSAGE = 'Usuário ou senha inválidos';

interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  password_salt: string;
  name: string;
  group_id: number;
  seller_code: number;
  store_id: number;
  store_code: number;
}

/** Checked against when the user name is unknown, so both refusals take the same time. */
const DUMMY_SALT = 'no-such-user';
const DUMMY_HASH = hashPassword('no-such-password', DUMMY_SALT);

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  throw badRequest(`${name} deve ser um texto`);
}

export function createAuthStoreModes(
  db: Database.Database,
  stores: StoreLookup,
  clock: () => Date,
): ModeTable {
  const findUser = db.prepare<[string], UserRow>(
    `SELECT u.id, u.username, u.password_hash, u.password_salt, u.name, u.group_id,
            u.seller_code, u.store_id, s.code AS store_code
     FROM users u JOIN stores s ON s.id = u.store_id
     WHERE u.username = ?`,
  );
  const throttle = new LoginThrottle(
    {
      perName: ATTEMPTS_PER_NAME,
      perAddress: CHECKS_PER_ADDRESS,
      windowMs: 60_000,
      maxAttempts: THROTTLE_ATTEMPTS,
    },
    () => clock().getTime(),
  );
  const checks = new PasswordChecks(DEFAULT_CONCURRENT_CHECKS, WAITING_CHECKS);

  return {
    post: {
      // The app leaves out a field the user did not fill in: that is a refused sign-in,
      // answered like a wrong password, not a malformed request.
      async login(body, context) {
        const username = optionalText(body['username'], 'username');
        const password = optionalText(body['password'], 'password');
        const address = context.clientAddress;
        if (!throttle.admit(address, username ?? '')) {
          throw new ApiError(429, 'Muitas tentativas de acesso; aguarde um minuto');
        }
        const user = username ? findUser.get(username) : undefined;
        const matches = await checks.run(address, () =>
          verifyPassword(
            password ?? '',
            user?.password_salt ?? DUMMY_SALT,
            user?.password_hash ?? DUMMY_HASH,
          ),
        );
        if (!user || !password || !matches) {
          return { flag: false, message: REFUSED_MESSAGE };
        }
        throttle.succeeded(address, username ?? '');
        return {
          flag: true,
          data: {
            token: randomBytes(32).toString('base64url'),
            group_id: user.group_id,
            id: user.id,
            store_id: user.store_id,
            sale_id: user.seller_code,
            store_code: user.store_code,
            username: user.username,
            name: user.name,
          },
        };
      },
    },
    get: {
      filiais: () =>
        stores.all().map((store) => ({ id: store.id, loja: store.code, name: store.name })),
    },
  };
}
