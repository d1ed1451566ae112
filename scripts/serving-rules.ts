// What any server of the built app does, `npm start`'s and the nginx configuration written
// from this file: which addresses are refused, which are screens, and the headers of each
// answer. The patterns are written so that JavaScript and nginx read them alike.
import { directives } from '../src/app/core/settings/html-policy';

export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const REVALIDATED = 'no-cache';

/**
 * The build's content-hashed files, by the end of their path: a new content gets a new name.
 * The builder's own are upper case ("main-Y3MI6MUR.js"), the chunks it merges mixed case with
 * "_" and "-" ("chunk-Bk5Q-XaR.js"). The entry script is left out: it is named before the
 * chunks are merged into it, so its name stays when only what was merged changes, and a copy
 * kept for good could import chunks no longer there.
 */
export const HASHED_FILE = /\/(?!main-)[^/]*-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/** A part of the path that starts with a dot: never served, whatever is there. */
export const DOT_PART = /\/\./;

/** The address of a file: its last part has an extension. Any other is one of the app's screens. */
export const FILE_ADDRESS = /\.[A-Za-z0-9]+$/;

/** The brotli and gzip copies made beside the build's files. */
export const COMPRESSED_COPY = /\.(?:br|gz)$/;

/**
 * How long a browser may keep a file of the build: for good when its name changes with its
 * content, else only until it asks again (and gets a 304 when nothing changed). The service
 * worker's files, the manifest, index.html and config.json have fixed names.
 */
export function cacheControlFor(path: string): string {
  return HASHED_FILE.test(path.replace(COMPRESSED_COPY, '')) ? LONG_LIVED : REVALIDATED;
}

/** The camera scans barcodes on the app's own pages; nothing else here asks for a device. */
const PERMISSIONS = [
  'camera=(self)',
  ...[
    'microphone',
    'geolocation',
    'accelerometer',
    'gyroscope',
    'magnetometer',
    'hid',
    'serial',
    'usb',
    'midi',
    'payment',
    'display-capture',
  ].map((feature) => `${feature}=()`),
].join(', ');

/**
 * The headers of every answer, given the policy of the page's meta element (the one source of
 * the policy, which the phones' web views read from the page itself). A page's own policy
 * cannot forbid framing, so the header adds that. The header leaves connections as wide as the
 * meta element does: the service worker keeps the page with its headers until the next build,
 * and the backend may be moved in config.json before then; the page narrows connections to the
 * backend of config.json itself at every start.
 */
export function securityHeaders(pagePolicy: string): Readonly<Record<string, string>> {
  const policy = [...directives(pagePolicy)]
    .filter(([name]) => name !== 'frame-ancestors')
    .map(([name, sources]) => [name, ...sources].join(' '));
  return {
    'Content-Security-Policy': [...policy, "frame-ancestors 'none'"].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS,
  };
}
