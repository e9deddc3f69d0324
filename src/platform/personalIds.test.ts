import { maskPersonalIds } from './personalIds';

const M = '[redacted]';

describe('masking personal identification numbers', () => {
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
  ])('%s', (_name, line, expected) => {
    expect(maskPersonalIds(line, M)).toBe(expected);
  });

  it.each([
    ['no identifier at all', 'departments ERROR 500'],
    ['an absent value', '{"oib":null,"jmbg":null}'],
    ['the name in a sentence', 'oib is missing for this user'],
    ['a word that only contains the letters', '{"foibles":"12345","jmbgx":7}'],
    ['an empty text value', '{"oib":""}'],
  ])('leaves %s as it is', (_name, line) => {
    expect(maskPersonalIds(line, M)).toBe(line);
  });
});
