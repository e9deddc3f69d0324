// What of a configuration file may enter the app's bundle, and when a build must stop. Shared
// by the Metro configuration (which bundles the values) and the web build script, so it is
// plain CommonJS.
//
// The file is read whole at build time, but only the five values the app reads are bundled,
// as the file finally sets them: never its lines, so no comment, other key or overridden line
// is readable by anyone who loads the web build.
const { CONFIG_KEYS, checkValues, configValues, parseEnvLine } = require('./configRules');

/**
 * Why a build from this text must not be made (the key and what the app's start-up check
 * says of it), or null when the app would accept it.
 * @param {string | null} text
 * @returns {string | null}
 */
function configRefusal(text) {
  const check = checkValues(configValues(text));
  return check.ok ? null : `${check.key} ${check.reason}`;
}

/**
 * The source of the bundled `kvalo-env` module: the checked values as one object literal.
 * Throws, naming the key, when the app's start-up check would refuse them.
 * @param {string | null} text
 * @param {string} fileName shown in the refusal
 * @returns {string}
 */
function bundledEnvSource(text, fileName) {
  const refusal = configRefusal(text);
  if (refusal !== null) throw new Error(`${fileName}: ${refusal}`);
  return `module.exports = ${JSON.stringify(configValues(text))};\n`;
}

/**
 * The pieces of the file that must not turn up in the bundle: whole-line and inline comments,
 * other keys' values and overridden values of the app's keys. A piece that the bundled values
 * hold anyway (a shorter address inside a longer one) is not one.
 * @param {string} text
 * @returns {string[]}
 */
function unbundledPieces(text) {
  const bundled = Object.values(configValues(text) ?? {});
  const pieces = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const entry = parseEnvLine(line);
    if (entry === null) {
      if (line !== '') pieces.push(line.replace(/^#+\s*/, ''));
      continue;
    }
    if (entry.comment) pieces.push(entry.comment);
    if (!CONFIG_KEYS.includes(entry.key) || !bundled.includes(entry.value))
      pieces.push(entry.value);
  }
  return pieces.filter((piece) => piece !== '' && !bundled.some((value) => value.includes(piece)));
}

module.exports = { bundledEnvSource, configRefusal, unbundledPieces };
