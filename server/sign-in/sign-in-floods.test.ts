/*
 * Sends floods of sign-ins through the whole backend with injected requests, where the throttle
 * first admits or refuses an attempt and the queue of password checks then takes its turn. Both
 * tests share one backend and one `clock`, so attempts counted in the first are still held by the
 * throttle when the second begins; each test therefore uses addresses of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CHECKS_PER_ADDRESS, REFUSED_MESSAGE } from './auth-stores';
import { DEMO_USERS } from '../data/seed';
import { labelJobBody, TEST_NOW, testBackend } from '../test-backend';

let clock = TEST_NOW;
const root = mkdtempSync(join(tmpdir(), 'sign-in-floods-'));
/**
 * The backend asks for the time through this function, so assigning to `clock` moves it for a
 * backend already running.
 */
const backend = testBackend({ now: () => clock, spoolDir: join(root, 'spool') });
afterAll(async () => {
  // The app is closed before the directory that holds its spool is removed.
  await backend.app.close();
  rmSync(root, { recursive: true, force: true });
});

const post = (body: Record<string, unknown>, remoteAddress: string) =>
  backend.app.inject({
    method: 'POST',
    url: '/',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    remoteAddress,
  });
const login = (username: string, password: string, remoteAddress: string) =>
  post({ mode: 'login', username, password }, remoteAddress);
const rightPassword = (remoteAddress: string) =>
  login(DEMO_USERS[1].username, DEMO_USERS[1].password, remoteAddress);
/** Wrong passwords, each for another name, all sent at once. */
const flood = (count: number, remoteAddress: string) =>
  Array.from({ length: count }, (_, i) => login(`intruso${i}`, 'errada', remoteAddress));

describe('sign-in floods', () => {
  it('checks at most the limit of passwords a minute from one address, whatever the names', async () => {
    // 120 attempts at once: 100 are admitted and 20 refused before any hashing. Each has another
    // name, so the limit per name plays no part, and 100 checks fit in the 128 waiting places, so
    // the queue refuses none.
    const answers = await Promise.all(flood(CHECKS_PER_ADDRESS + 20, '10.0.2.1'));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(CHECKS_PER_ADDRESS);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    for (const answer of answers) {
      expect(answer.json()).toEqual(
        answer.statusCode === 200
          ? { flag: false, message: REFUSED_MESSAGE }
          : { error: expect.any(String) },
      );
    }
    // The right password too: the address has used up its checks, another has not.
    expect((await rightPassword('10.0.2.1')).statusCode).toBe(429);
    expect((await rightPassword('10.0.2.2')).json().flag).toBe(true);

    // One second more than the throttle's window of 60 seconds, so the attempts of the flood no
    // longer count.
    clock = new Date(clock.getTime() + 61_000);
    expect((await rightPassword('10.0.2.1')).json().flag).toBe(true);
  });

  it('keeps label printing and another address signing in going while one address floods', async () => {
    // Made before the flood, because it sends requests of its own whose time should not count.
    const job = await labelJobBody(backend);
    const finished: string[] = [];
    // Records the order in which answers arrive, so the test compares positions and not times,
    // which vary between machines.
    const noting = <T>(name: string, answer: Promise<T>) =>
      answer.then((value) => {
        finished.push(name);
        return value;
      });
    const flooding = flood(CHECKS_PER_ADDRESS, '10.0.3.1').map((answer) => noting('flood', answer));
    const printed = noting('label', post(job, '10.0.3.2'));
    const signedIn = noting('sign-in', rightPassword('10.0.3.3'));

    expect((await printed).json()).toMatchObject({ flag: true });
    expect((await signedIn).json().flag).toBe(true);
    const flooded = await Promise.all(flooding);
    // The flood uses exactly the address's limit, so each of its attempts got a password check and
    // the others really competed with a full queue.
    expect(flooded.every((answer) => answer.statusCode === 200)).toBe(true);
    // Hashing waits its turn: neither the label job nor the other address's sign-in waited
    // for the flood's checks, which take turns with the other address's.
    expect(finished.indexOf('label')).toBeLessThan(CHECKS_PER_ADDRESS / 4);
    // Fewer than 25 answers came before it. In plain order of arrival the sign-in would have
    // waited behind nearly the whole flood.
    expect(finished.indexOf('sign-in')).toBeLessThan(CHECKS_PER_ADDRESS / 4);
  });
});
