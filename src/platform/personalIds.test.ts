/*
 * Feeds single lines to the masking function and compares the whole result, so text lost or
 * changed around a value fails as surely as a number left readable. One table holds lines with a
 * value to hide, the other lines that must come back unchanged.
 */
import { maskPersonalIds } from './personalIds';

const M = '[redacted]';

describe('masking personal identification numbers', () => {
  // Each row is a case name, the input and the expected line. Quoted values keep their quotes,
  // while lists and objects are replaced whole. A closing quote is told from an inner one by its
  // backslashes: in the JSON inside a JSON text, quotes open with 1, so the period is 4; the inner
  // quote has 3 and is passed over, the next has 1 and closes. In a bare value, the quote in 12"34
  // is followed by a digit and belongs to it, but one followed by a comma ends it. A value that
  // never closes is masked to the end of its line.
  it.each([
    ['a JSON member, text', '{"id":5,"oib":"48213579604","x":1}', `{"id":5,"oib":"${M}","x":1}`],
    ['a JSON member, number', '{"jmbg":1203985330012,"y":2}', `{"jmbg":${M},"y":2}`],
    ['a JSON member with blanks', '{ "OIB" : "48213579604" }', `{ "OIB" : "${M}" }`],
    [
      'JSON inside a JSON text',
      '{"body":"{\\"oib\\":\\"48213579604\\",\\"jmbg\\":\\"1203985330012\\"}"}',
      `{"body":"{\\"oib\\":\\"${M}\\",\\"jmbg\\":\\"${M}\\"}"}`,
    ],
    ['an object literal', "{ oib: '48213579604', name: 'Ana' }", `{ oib: '${M}', name: 'Ana' }`],
    ['key=value', 'user oib=48213579604 jmbg=1203985330012', `user oib=${M} jmbg=${M}`],
    ['key: value', 'OIB: 48213579604, ime: Ana', `OIB: ${M}, ime: Ana`],
    ['a query', '/users?oib=48213579604&page=2', `/users?oib=${M}&page=2`],
    ['a name and a number', 'oib 48213579604', `oib ${M}`],
    ['a longer snake-case name', '{"parent_oib":"71930468215"}', `{"parent_oib":"${M}"}`],
    ['both in one record', '{"jmbg":"0101990","oib":"1"}', `{"jmbg":"${M}","oib":"${M}"}`],
    ['a camel-case name, the word last', '{"parentOib":"71930468215"}', `{"parentOib":"${M}"}`],
    ['a camel-case name, the word first', '{"oibNumber":71930468215}', `{"oibNumber":${M}}`],
    ['a kebab-case name', 'parent-oib=71930468215', `parent-oib=${M}`],
    ['an upper-case name', "{ PARENT_JMBG: '0101990330012' }", `{ PARENT_JMBG: '${M}' }`],
    ['a name of two words', '{"Parent OIB": "71930468215"}', `{"Parent OIB": "${M}"}`],
    [
      'a name with the letters inside a word',
      '{"jmbgx":7,"foibles":"12345"}',
      `{"jmbgx":${M},"foibles":"${M}"}`,
    ],
    ['a list of texts', '{"oib":["71930468215","48213579604"],"x":1}', `{"oib":${M},"x":1}`],
    ['a list of numbers', '{"childJmbgs":[101,202]}', `{"childJmbgs":${M}}`],
    ['a nested object', '{"oib":{"value":"719","checked":true},"x":1}', `{"oib":${M},"x":1}`],
    ['a list of objects', '{"oibs":[{"v":"1"},{"v":"2"}]}', `{"oibs":${M}}`],
    ['a list with a bracket in a text', '{"oib":["a]b","c"],"x":1}', `{"oib":${M},"x":1}`],
    ['a text with an escaped quote', '{"oib":"123\\"456","x":1}', `{"oib":"${M}","x":1}`],
    ['a text ending in an escaped backslash', '{"oib":"123\\\\","x":1}', `{"oib":"${M}","x":1}`],
    [
      'an escaped quote inside JSON inside a JSON text',
      '{"b":"{\\"oib\\":\\"12\\\\\\"34\\",\\"x\\":1}"}',
      `{"b":"{\\"oib\\":\\"${M}\\",\\"x\\":1}"}`,
    ],
    [
      'a list inside a JSON text',
      '{"b":"{\\"oibs\\":[\\"1\\",\\"2\\"]}"}',
      `{"b":"{\\"oibs\\":${M}}"}`,
    ],
    ['a quoted text with a quote of the other kind', `{ oib: '12"34' }`, `{ oib: '${M}' }`],
    ['a single-quoted text with an escaped quote', "{ oib: '12\\'34' }", `{ oib: '${M}' }`],
    ['a bare value with a quote inside', 'oib=12"34 next', `oib=${M} next`],
    ['a bare value closing an enclosing text', '{"m":"oib=12345","x":1}', `{"m":"oib=${M}","x":1}`],
    ['a query member in brackets', '/u?filter[oib]=7193&x=1', `/u?filter[oib]=${M}&x=1`],
    ['the same, encoded', '/u?filter%5Boib%5D=7193&x=1', `/u?filter%5Boib%5D=${M}&x=1`],
    ['an arrow pair', "['oib' => '71930468215']", `['oib' => '${M}']`],
    ['a text that does not close', '{"oib":"7193046', `{"oib":"${M}`],
    ['a list that does not close', '{"oib":[1,2', `{"oib":${M}`],
    ['only to the end of its line', '{"oib":"7193\nnext line', `{"oib":"${M}\nnext line`],
  ])('%s', (_name, line, expected) => {
    expect(maskPersonalIds(line, M)).toBe(expected);
  });

  // These lines stop at different steps: some hold no matching name, and a name followed by a
  // blank needs a whole number next, which "2x" is not. Null and empty texts are found as values
  // but hide nothing, so they stay readable in the log.
  it.each([
    ['no identifier at all', 'departments ERROR 500'],
    ['an absent value', '{"oib":null,"jmbg":null}'],
    ['the name in a sentence', 'oib is missing for this user'],
    ['a word that contains the letters, with no value after it', 'foibles and oiben 2x'],
    ['an empty text value', '{"oib":""}'],
    ['an empty text inside a JSON text', '{"b":"{\\"oib\\":\\"\\"}"}'],
    ['other members beside an identifier left alone', '{"ime":"Ana","broj":"12345"}'],
  ])('leaves %s as it is', (_name, line) => {
    expect(maskPersonalIds(line, M)).toBe(line);
  });
});
