/*
 * Reads the app's sources as syntax trees and collects the places where an animation is started
 * against the rules. The checker takes a file name and its text, so the same function serves the
 * short snippets, which prove that it finds faults, and the real files under the source directory.
 * The walk over the directory leaves out tests and the helper module itself, which has to call
 * `Animated` directly.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/*
 * Keeps the motion rules of ./motion.ts: every animation starts through its helpers (which
 * set the driver and take it out of the interactions), and each one the JavaScript thread
 * drives says why in a comment before it.
 */

const SRC = path.resolve(__dirname, '..');
/**
 * Joined with the platform's separator, because it is compared with the output of `path.relative`.
 */
const HELPERS = path.join('components', 'motion.ts');
const ANIMATIONS = new Set(['timing', 'spring', 'decay']);

/**
 * Climbs to the outermost node still directly inside a block or the file. For `const a =
 * jsTiming(...)` that is the whole declaration, which is where its comment stands. A call in an
 * arrow function without braces climbs on to the statement around that function.
 */
function statementOf(node: ts.Node): ts.Node {
  let at = node;
  while (!ts.isSourceFile(at.parent) && !ts.isBlock(at.parent)) at = at.parent;
  return at;
}

/** What breaks the rules in one file: "line: reason" for each place. */
function motionFaults(fileName: string, text: string): string[] {
  // The last argument sets the parent links, which `statementOf` climbs. The file name's extension
  // decides whether JSX is parsed.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const faults: string[] = [];
  // The compiler counts lines from 0, and `getStart` skips leading comments, so the line reported
  // is that of the call itself.
  const line = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // The match is by the written names alone, with no types resolved, so the snippets need no
      // imports or declarations.
      if (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'Animated' &&
        ANIMATIONS.has(callee.name.text)
      ) {
        faults.push(`${line(node)}: Animated.${callee.name.text} outside the motion helpers`);
      }
      if (ts.isIdentifier(callee) && callee.text === 'jsTiming') {
        const statement = statementOf(node);
        // The full start lies before the blanks and comments that precede the statement; from the
        // plain start the reason would already be behind. A comment ending the previous
        // statement's line belongs to that statement and does not count.
        if (!ts.getLeadingCommentRanges(text, statement.getFullStart())?.length) {
          faults.push(`${line(node)}: jsTiming without a comment saying why`);
        }
      }
    }
    // Goes on into a matched call as well, so calls nested in arguments or callbacks are found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return faults;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the motion rules', () => {
  it.each([
    ['a timing through the helper', 'nativeTiming(v, { toValue: 1, duration: 9 }).start();', []],
    [
      'a JavaScript-driven timing with its reason',
      'function f() {\n  // A height.\n  const a = jsTiming(v, { toValue: 1, duration: 9 });\n}',
      [],
    ],
    [
      'a JavaScript-driven timing without one',
      'function f() {\n  const a = jsTiming(v, { toValue: 1, duration: 9 });\n}',
      ['2: jsTiming without a comment saying why'],
    ],
    [
      'a comment on another statement does not count',
      '// Why.\nconst b = 1;\njsTiming(v, { toValue: 1, duration: 9 }).start();',
      ['3: jsTiming without a comment saying why'],
    ],
    [
      'Animated.timing, spring or decay called directly',
      'Animated.timing(v, { toValue: 1, duration: 9, useNativeDriver: true });\n' +
        'x(() => Animated.spring(v, { toValue: 1, useNativeDriver: false }));\n' +
        'Animated.decay(v, { velocity: 1, useNativeDriver: false }).start();',
      [
        '1: Animated.timing outside the motion helpers',
        '2: Animated.spring outside the motion helpers',
        '3: Animated.decay outside the motion helpers',
      ],
    ],
  ])('finds the faults of %s', (_, text, faults) => {
    expect(motionFaults('case.tsx', text)).toEqual(faults);
  });

  it('hold in every source file', () => {
    const files = sourceFiles(SRC)
      .map((file) => path.relative(SRC, file))
      .filter((file) => file !== HELPERS);
    // Guards against a walk that finds nothing: with an empty list the check below would pass
    // without reading a file.
    expect(files).toContain(path.join('pages', 'absences', 'CountTile.tsx'));
    const faults = files.flatMap((file) =>
      motionFaults(file, fs.readFileSync(path.join(SRC, file), 'utf8')).map(
        (fault) => `${file}:${fault}`,
      ),
    );
    expect(faults).toEqual([]);
  });
});
