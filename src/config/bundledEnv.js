// What of a configuration file may enter the app's bundle. Shared by the Metro configuration
// (which bundles the text) and the web build script, so it is plain CommonJS.
//
// The file is read whole at build time, but only the lines of the five keys the app reads
// are bundled: anything else in it (another key, a comment, a note left by whoever deployed
// it) would be readable by anyone who loads the web build.

/** The keys the app reads; the configuration check requires each of them. */
const BUNDLED_KEYS = Object.freeze([
  'API_URL',
  'API_LOGIN_URL',
  'API_AUTH_URL',
  'PASSWORD_CHANGE_URL_BASE',
  'PASSWORD_PAGE_URL',
]);

/** Stands in for a file that has text but none of the keys, so the check names the first key. */
const NO_KEYS_LINE = '# no configuration keys';

/**
 * A `KEY=value` line as the app's reader takes it: blank lines, `#` lines and lines without a
 * key give null; the first `=` splits, and quotes around the value are removed.
 * @param {string} line
 * @returns {[string, string] | null}
 */
function parseEnvLine(line) {
  const trimmed = line.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return null;
  const eq = trimmed.indexOf('=');
  if (eq <= 0) return null;
  let value = trimmed.slice(eq + 1).trim();
  if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
    value = value.slice(1, -1);
  }
  return [trimmed.slice(0, eq).trim(), value];
}

/** @param {string} line */
const isBundled = (line) => BUNDLED_KEYS.includes(parseEnvLine(line)?.[0] ?? '');

/**
 * The configuration text with only the lines of the bundled keys, in their order; null
 * for a missing file and an empty text for a blank one, as the check expects.
 * @param {string | null} text
 * @returns {string | null}
 */
function bundledEnvText(text) {
  if (text === null) return null;
  if (text.trim() === '') return '';
  const kept = text
    .split(/\r?\n/)
    .filter(isBundled)
    .map((line) => line.trim());
  return kept.length === 0 ? NO_KEYS_LINE : kept.join('\n');
}

module.exports = { BUNDLED_KEYS, bundledEnvText, parseEnvLine };
