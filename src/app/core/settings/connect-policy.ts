/**
 * The connections policy that names the backend exactly, or null when a policy cannot name
 * it: source expressions have no form for an IPv6 literal, so such a backend (only ever a
 * loopback one) keeps the wider policy of index.html.
 */
export function connectPolicy(backendUrl: string): string | null {
  const address = new URL(backendUrl);
  if (address.hostname.startsWith('[')) return null;
  return `connect-src 'self' ${address.origin}`;
}

/**
 * A second policy can only narrow the first: from here on the page may connect to its own
 * origin and to the backend, nowhere else.
 */
export function restrictConnections(doc: Document, backendUrl: string): void {
  const policy = connectPolicy(backendUrl);
  if (policy === null) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  doc.head.append(meta);
}
