import { ESLint } from 'eslint';

// The project's own lint configuration; the cycle check is left out, as it cannot follow
// imports from inside jest's module registry and is not what is tested here.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

/** The lint zones' complaints about one import written in `file`. */
async function zoneErrors(file: string, from: string): Promise<string[]> {
  const code = `import { a } from '${from}';\nexport const b = a;\n`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe("a page's folder keeps to itself", () => {
  it.each([
    ['a page from another page', 'src/pages/profile/Probe.tsx', '../home/homeInfo'],
    [
      "a test from another page's test data",
      'src/pages/profile/Probe.test.tsx',
      '../grades/testData',
    ],
    ['the timetable from the absences', 'src/pages/timetable/Probe.ts', '../absences/records'],
  ])('refuses %s', async (_case, file, from) => {
    const errors = await zoneErrors(file, from);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("must not import another page's folder");
  });

  it.each([
    ['its own folder', 'src/pages/profile/Probe.tsx', './api'],
    ["the pages' shared types", 'src/pages/profile/Probe.tsx', '../types'],
    ['a shared record', 'src/pages/profile/Probe.tsx', '../../models/childRecord'],
    ['the shared test records', 'src/pages/profile/Probe.test.tsx', '../../test/records'],
    ['a page, from a shell', 'src/shells/Probe.tsx', '../pages/profile/Profil'],
  ])('allows an import of %s', async (_case, file, from) => {
    expect(await zoneErrors(file, from)).toEqual([]);
  });
});
