import { scryptSync } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { REFUSED_MESSAGE } from './auth-stores';
import { DEMO_USERS } from '../data/seed';
import { getMode, TEST_NOW, testBackend } from '../test-backend';

let clock = TEST_NOW;
const backend = testBackend({ now: () => clock });
afterAll(() => backend.app.close());

const login = (body: Record<string, unknown>, remoteAddress?: string) =>
  backend.app.inject({
    method: 'POST',
    url: '/',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ ...body, mode: 'login' }),
    remoteAddress,
  });

describe('login', () => {
  it.each(DEMO_USERS)('signs in $username with the record the app stores', async (user) => {
    const answer = await login({ username: user.username, password: user.password });
    expect(answer.statusCode).toBe(200);
    const { flag, data } = answer.json();
    expect(flag).toBe(true);
    const store = backend.db
      .prepare<[number], { id: number }>('SELECT id FROM stores WHERE code = ?')
      .get(user.storeCode);
    expect(data).toEqual({
      token: expect.stringMatching(/^[\w-]{40,}$/),
      group_id: user.group,
      id: expect.any(Number),
      store_id: store?.id,
      sale_id: user.sellerCode,
      store_code: user.storeCode,
      username: user.username,
      name: user.name,
    });
  });

  it('hands out a new token at every sign-in', async () => {
    const { username, password } = DEMO_USERS[0];
    const first = (await login({ username, password })).json();
    const second = (await login({ username, password })).json();
    expect(first.data.token).not.toBe(second.data.token);
  });

  it.each([
    ['a wrong password', { username: 'helena.prado', password: 'gerente124' }],
    ['an unknown user', { username: 'ninguem', password: 'gerente123' }],
    ['a user name in other case', { username: 'Helena.Prado', password: 'gerente123' }],
    ['no password (field left out)', { username: 'helena.prado' }],
    ['no user name', { password: 'gerente123' }],
    ['empty texts', { username: '', password: '' }],
  ])('refuses %s with flag false and status 200', async (_case, body) => {
    const answer = await login(body);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ flag: false, message: REFUSED_MESSAGE });
  });

  it('takes a user name that is not a text as a bad request', async () => {
    const answer = await login({ username: 42, password: 'x' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it('throttles a user name from one address after ten failures a minute', async () => {
    const fail = (username: string, address = '10.0.0.1') =>
      login({ username, password: 'errada' }, address);
    const succeed = (address = '10.0.0.1') =>
      login({ username: 'rodrigo.matos', password: 'regional123' }, address);
    for (let i = 0; i < 9; i++) expect((await fail('rodrigo.matos')).statusCode).toBe(200);
    // A success in between clears the count: only failures in a row add up.
    expect((await succeed()).json().flag).toBe(true);
    for (let i = 0; i < 10; i++) expect((await fail('rodrigo.matos')).statusCode).toBe(200);

    const blocked = await fail('rodrigo.matos');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ error: expect.any(String) });
    expect((await succeed()).statusCode).toBe(429);
    expect((await succeed('10.0.0.2')).json().flag).toBe(true);
    expect((await fail('joao.batista')).statusCode).toBe(200);

    clock = new Date(clock.getTime() + 61_000);
    expect((await succeed()).json().flag).toBe(true);
  });

  it.each([
    [60, 45, '10.0.1.1'],
    [500, 493, '10.0.1.2'],
  ])(
    'checks only ten of %i guesses sent at once, and refuses the right one at %i while blocked',
    async (guesses, rightAt, address) => {
      const { username, password } = DEMO_USERS[2];
      const answers = await Promise.all(
        Array.from({ length: guesses }, (_, i) =>
          login({ username, password: i === rightAt ? password : `errada${i}` }, address),
        ),
      );
      const checked = answers.filter((answer) => answer.statusCode === 200);
      expect(checked.map((answer) => answer.json())).toEqual(
        Array.from({ length: 10 }, () => ({ flag: false, message: REFUSED_MESSAGE })),
      );
      expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(guesses - 10);
      expect(answers[rightAt].statusCode).toBe(429);
    },
  );
});

describe('stored credentials', () => {
  const users = backend.db
    .prepare<[], Record<string, unknown>>('SELECT * FROM users ORDER BY id')
    .all();

  it('keeps no password in the clear, only a salted scrypt hash', () => {
    for (const demo of DEMO_USERS) {
      const row = users.find((user) => user['username'] === demo.username);
      expect(row).toBeDefined();
      expect(Object.values(row ?? {})).not.toContain(demo.password);
      expect(JSON.stringify(users)).not.toContain(demo.password);
      const salt = String(row?.['password_salt']);
      expect(row?.['password_hash']).toBe(scryptSync(demo.password, salt, 64).toString('hex'));
    }
  });

  it('salts every user differently', () => {
    expect(new Set(users.map((user) => user['password_salt'])).size).toBe(users.length);
  });
});

describe('filiais', () => {
  it('lists every store as id, loja and name, by store code', async () => {
    const answer = await getMode(backend, 'filiais');
    expect(answer.statusCode).toBe(200);
    const stores: { id: number; loja: number; name: string }[] = answer.json();
    expect(stores.length).toBeGreaterThanOrEqual(8);
    expect(stores).toContainEqual({ id: 6, loja: 201, name: 'Centro' });
    expect(stores.map((store) => store.loja)).toContain(202);
    for (const store of stores) expect(Object.keys(store)).toEqual(['id', 'loja', 'name']);
    const codes = stores.map((store) => store.loja);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
  });
});
