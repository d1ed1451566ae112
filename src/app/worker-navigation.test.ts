import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routes } from './app.routes';

const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8')) as {
  navigationUrls?: string[];
};

describe('the worker answers navigations with the app', () => {
  it('for the addresses of its routes and no other, so the web shop beside it is reached', () => {
    // A route's parameter is one segment of the address.
    const addresses = routes.map((route) => '/' + (route.path ?? '').replace(/:[^/]+/g, '*'));
    expect([...(config.navigationUrls ?? [])].sort()).toEqual(addresses.sort());
  });
});
