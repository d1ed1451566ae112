import { readFileSync } from 'node:fs';
import { metaPolicy } from '../src/app/core/settings/html-policy';
import {
  DOT_PART,
  FILE_ADDRESS,
  HASHED_FILE,
  LONG_LIVED,
  REVALIDATED,
  securityHeaders,
} from './serving-rules';
import { startedDirectly } from './started-directly';
import { writeIfChanged } from './generated-file';

/** The configuration as committed, for a chain's nginx to include. */
export const NGINX_CONFIG = 'deploy/nginx/vendas.conf';

const INDENT = '    ';

/**
 * A location's headers. A location that adds any header inherits none from above, so each
 * one names them all; the security headers go on every answer, errors too, the caching rule
 * on successful ones only (a missing chunk's 404 must not be kept for a year).
 */
function headerLines(security: Readonly<Record<string, string>>, cacheControl?: string): string[] {
  return [
    ...Object.entries(security).map(([name, value]) => `add_header ${name} "${value}" always;`),
    ...(cacheControl ? [`add_header Cache-Control "${cacheControl}";`] : []),
  ];
}

function location(comment: string, match: string, lines: string[]): string {
  return [`# ${comment}`, `location ${match} {`, ...lines.map((line) => INDENT + line), '}'].join(
    '\n',
  );
}

/** The patterns of the serving rules hold no quote, so each goes in one as it is. */
const regex = (pattern: RegExp): string => `~ "${pattern.source}"`;

/** The app's rules for nginx, given the policy of the page's meta element. */
export function nginxConfig(pagePolicy: string): string {
  const security = securityHeaders(pagePolicy);
  const header = `# The web app's rules for nginx, the same as \`npm start\`'s server applies. Written by
# \`npm run nginx-config\` from scripts/serving-rules.ts and the policy of src/index.html:
# edit those, not this file.
#
# Include it in the server block whose root is the built app (www/ with the brotli and gzip
# copies that \`npm run build:web\` makes). It needs Debian's libnginx-mod-http-brotli-static.

server_tokens off;
# No symbolic link is followed: one could lead anywhere on the machine (try_files answers
# such an address 404, as a missing file). Every part of the path is checked, the root's own
# too, so the root names a real folder: the brotli module opens its copies without the
# "from=" that would leave the root's parts out.
disable_symlinks on;
# The copies made beside the files, brotli or gzip as the browser accepts.
brotli_static on;
gzip_static on;
gzip_vary on;`;
  const locations = [
    location('Dotfiles and dot folders are never served.', regex(DOT_PART), [
      ...headerLines(security),
      'return 404;',
    ]),
    location("Not in Debian's mime.types.", '= /manifest.webmanifest', [
      'types { }',
      'default_type application/manifest+json;',
      ...headerLines(security, REVALIDATED),
      'try_files $uri =404;',
    ]),
    location('Content-hashed files: a new content gets a new name.', regex(HASHED_FILE), [
      ...headerLines(security, LONG_LIVED),
      'try_files $uri =404;',
    ]),
    location(
      "Every other file, index.html, config.json and the service worker's among them.",
      regex(FILE_ADDRESS),
      [...headerLines(security, REVALIDATED), 'try_files $uri =404;'],
    ),
    location("The app's screens: a reload of /produto/:123 still gets the app.", '/', [
      ...headerLines(security, REVALIDATED),
      'try_files $uri /index.html;',
    ]),
  ];
  return [header, ...locations].join('\n\n') + '\n';
}

/** The configuration for the policy of src/index.html. */
export function currentNginxConfig(): string {
  return nginxConfig(metaPolicy(readFileSync('src/index.html', 'utf8')));
}

if (startedDirectly(import.meta.url)) {
  writeIfChanged(NGINX_CONFIG, currentNginxConfig());
}
