import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NGINX_CONFIG, currentNginxConfig } from './nginx-config';

describe('the nginx configuration', () => {
  it('as committed is what the serving rules and the page policy write now', () => {
    expect(
      readFileSync(NGINX_CONFIG, 'utf8'),
      'out of date: run "npm run nginx-config" and commit it',
    ).toBe(currentNginxConfig());
  });
});
