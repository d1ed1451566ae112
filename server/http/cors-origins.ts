/** Where the app runs: the web build on any loopback port, and the phone shells. */
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  return LOOPBACK.test(origin) || APP_ORIGINS.includes(origin) || extraOrigins.includes(origin);
}
