import { parseDotenv } from './dotenv';

export const CONFIG_KEYS = [
  'API_URL',
  'API_LOGIN_URL',
  'API_AUTH_URL',
  'PASSWORD_CHANGE_URL_BASE',
  'PASSWORD_PAGE_URL',
] as const;

export type ConfigKey = (typeof CONFIG_KEYS)[number];
export type AppConfig = Readonly<Record<ConfigKey, string>>;

export type ConfigCheck =
  { ok: true; config: AppConfig } | { ok: false; key: ConfigKey | '.env'; reason: string };

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Why `value` cannot serve as one of our service addresses, or null when it can. */
export function urlProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute URL';
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    // Tokens and passwords travel in these requests: plain http only on this machine.
    return 'must use https (http only for a loopback host)';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'must be an http(s) URL';
  // A user name or password in the address would sit readable in every build.
  if (url.username !== '' || url.password !== '') return 'must not carry user information';
  return null;
}

/** Checks the configuration text: every key present and a usable absolute URL. */
export function checkConfig(text: string | null | undefined): ConfigCheck {
  if (text == null || text.trim() === '') {
    return { ok: false, key: '.env', reason: 'the configuration file is missing or empty' };
  }
  const values = parseDotenv(text);
  const config: Partial<Record<ConfigKey, string>> = {};
  for (const key of CONFIG_KEYS) {
    const value = values.get(key);
    if (value === undefined || value === '') {
      return { ok: false, key, reason: 'is missing' };
    }
    const problem = urlProblem(value);
    if (problem !== null) return { ok: false, key, reason: problem };
    config[key] = value;
  }
  return { ok: true, config: config as AppConfig };
}
