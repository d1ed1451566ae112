export interface AppConfig {
  /** Base address of the chain's backend; every request goes here. */
  readonly backendUrl: string;
  /** Base address of the web shop opened by "Venda Assistida". */
  readonly webShopUrl: string;
}

export class ConfigError extends Error {}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** A host that names the machine itself: on a phone, the phone. */
export function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Accepts https everywhere and plain http only on this machine. */
function checkedAddress(raw: unknown, name: string): string {
  if (typeof raw !== 'string' || raw === '') {
    throw new ConfigError(`"${name}" ausente em config.json.`);
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`"${name}" não é um endereço válido: ${raw}`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !local) {
    throw new ConfigError(`"${name}" precisa usar https: ${raw}`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`"${name}" não pode ter consulta, fragmento ou credenciais: ${raw}`);
  }
  return url.href;
}

export function parseConfig(raw: unknown): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError('config.json não contém um objeto JSON.');
  }
  const record = raw as Record<string, unknown>;
  return {
    backendUrl: checkedAddress(record['backendUrl'], 'backendUrl'),
    webShopUrl: checkedAddress(record['webShopUrl'], 'webShopUrl').replace(/\/$/, ''),
  };
}

/** Reads config.json beside index.html; any fault becomes a ConfigError. */
export async function loadConfig(fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn('config.json', { cache: 'no-store', credentials: 'omit' });
  } catch {
    throw new ConfigError('Não foi possível ler config.json.');
  }
  if (!response.ok) {
    throw new ConfigError(`config.json não encontrado (status ${response.status}).`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new ConfigError('config.json não é JSON válido.');
  }
  return parseConfig(body);
}
