/**
 * Opens the connection to a backend of another origin while the first screen is made, so
 * that its first request does not wait for one. Anonymous, as the backend is asked.
 */
export function preconnectBackend(doc: Document, backendUrl: string): void {
  const origin = new URL(backendUrl).origin;
  if (origin === doc.location.origin) return;
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'anonymous';
  doc.head.append(link);
}
