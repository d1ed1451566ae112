import { afterAll, describe, expect, it } from 'vitest';
import { getMode, testBackend } from '../test-backend';

describe('a failure inside the backend', () => {
  const backend = testBackend();
  afterAll(() => backend.app.close());

  it('answers a plain JSON error that names no table, query, file or stack', async () => {
    // A database that has lost a table fails inside the handler, past every input check.
    const { ean } = backend.db.prepare('SELECT ean FROM products LIMIT 1').get() as { ean: string };
    backend.db.exec('DROP TABLE stock');
    const answer = await getMode(backend, 'product', { product: ean });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = answer.json();
    expect(Object.keys(body)).toEqual(['error']);
    expect(answer.body).not.toMatch(/stock|sqlite|select|no such|\.ts\b|\bat \w|node_modules/i);
  });
});
