// The configuration file's grammar and the rule its values must meet. Read by the app at
// start-up, by the Metro configuration when it bundles the values and by the web build
// script, so it is plain CommonJS: a build cannot pass a value the app would then refuse.

/** The keys the app reads; the check requires each of them. */
const CONFIG_KEYS = Object.freeze([
  'API_URL',
  'API_LOGIN_URL',
  'API_AUTH_URL',
  'PASSWORD_CHANGE_URL_BASE',
  'PASSWORD_PAGE_URL',
]);

// A comment starts at a `#` that opens the value or follows white space: an address's own
// fragment (`…/page#top`) has none before it and stays part of the value.
const COMMENT = /(?:^|\s)#/;

/**
 * One line of the file: blank lines and `#` lines give null; a key line gives its key, its
 * value (quotes around it removed) and the text of an inline comment, if any. The first `=`
 * splits, as a URL's query may hold more of them.
 * @param {string} line
 * @returns {import('./configRules').EnvLine | null}
 */
function parseEnvLine(line) {
  const trimmed = line.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return null;
  const eq = trimmed.indexOf('=');
  if (eq <= 0) return null;
  const key = trimmed.slice(0, eq).trim();
  const raw = trimmed.slice(eq + 1).trim();
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const close = raw.indexOf(quote, 1);
    const rest = close > 0 ? raw.slice(close + 1) : null;
    // A quoted value keeps a ` #` of its own; only what follows the closing quote may be a comment.
    if (rest !== null && (rest.trim() === '' || /^\s+#/.test(rest))) {
      return { key, value: raw.slice(1, close), comment: commentOf(rest) };
    }
  }
  const match = COMMENT.exec(raw);
  if (match === null) return { key, value: raw, comment: null };
  return {
    key,
    value: raw.slice(0, match.index).trim(),
    comment: commentOf(raw.slice(match.index)),
  };
}

/** @param {string} text */
function commentOf(text) {
  const hash = text.indexOf('#');
  return hash < 0 ? null : text.slice(hash + 1).trim();
}

/**
 * Every key's value; a later line of a key overrides an earlier one.
 * @param {string} text
 * @returns {Map<string, string>}
 */
function parseEnv(text) {
  const values = new Map();
  for (const line of text.split(/\r?\n/)) {
    const entry = parseEnvLine(line);
    if (entry !== null) values.set(entry.key, entry.value);
  }
  return values;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** @param {string} hostname */
function isLoopback(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Why `value` cannot serve as one of our service addresses, or null when it can.
 * @param {string} value
 * @returns {string | null}
 */
function urlProblem(value) {
  let url;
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

const NO_FILE = { ok: false, key: '.env', reason: 'the configuration file is missing or empty' };

/**
 * Checks the five values: each present and a usable absolute URL. Null stands for a missing
 * or empty file.
 * @param {import('./configRules').ConfigValues | null} values
 * @returns {import('./configRules').ConfigCheck}
 */
function checkValues(values) {
  if (values === null) return NO_FILE;
  /** @type {Record<string, string>} */
  const config = {};
  for (const key of CONFIG_KEYS) {
    const value = values[key];
    if (value === undefined || value === '') return { ok: false, key, reason: 'is missing' };
    const problem = urlProblem(value);
    if (problem !== null) return { ok: false, key, reason: problem };
    config[key] = value;
  }
  return { ok: true, config: Object.freeze(config) };
}

/**
 * What of a file's text the app may see: the five keys' values as the file finally sets
 * them, nothing else of it (another key, a comment, an overridden line, a note left by whoever
 * deployed it would be readable by anyone who loads the web build). Null for a missing or
 * blank file.
 * @param {string | null | undefined} text
 * @returns {import('./configRules').ConfigValues | null}
 */
function configValues(text) {
  if (text == null || text.trim() === '') return null;
  const values = parseEnv(text);
  /** @type {Record<string, string>} */
  const kept = {};
  for (const key of CONFIG_KEYS) {
    const value = values.get(key);
    if (value !== undefined) kept[key] = value;
  }
  return Object.freeze(kept);
}

/**
 * Checks the configuration text as the app will see it.
 * @param {string | null | undefined} text
 * @returns {import('./configRules').ConfigCheck}
 */
function checkConfig(text) {
  return checkValues(configValues(text));
}

module.exports = {
  CONFIG_KEYS,
  checkConfig,
  checkValues,
  configValues,
  parseEnv,
  parseEnvLine,
  urlProblem,
};
