/**
 * @jest-environment node
 */
import path from 'node:path';

import { Linter } from 'eslint';

const config = require('../eslint.config.js') as Linter.Config[];
const parser = require('@typescript-eslint/parser') as Linter.Parser;

const plugin = config.find((entry) => entry.plugins?.layers)!.plugins!.layers!;
const SRC = path.join(__dirname, '..', 'src');

/** The messages of the layering rule for one line written in a file under src/. */
function messagesFor(file: string, line: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const results = linter.verify(
    line,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser },
        plugins: { layers: plugin },
        rules: { 'layers/imports-point-down': 'error' },
      },
    ],
    path.join(SRC, file),
  );
  return results.map((result) => result.message);
}

describe('the layering rule', () => {
  it.each([
    ['a lower feature through its door', 'today/x.ts', "import { a } from '@/session';", null],
    ['a shared layer', 'exercises/x.ts', "import { a } from '@/lib/days';", null],
    ['its own folder, relatively', 'today/x.ts', "import { a } from './water';", null],
    [
      'a higher feature',
      'exercises/x.ts',
      "import { a } from '@/today';",
      /^src\/exercises may import only features below it, and today/,
    ],
    [
      'a higher feature, type only',
      'session/x.ts',
      "import type { A } from '@/today';",
      /today stands above it/,
    ],
    [
      'a higher feature from a test',
      'programs/x.test.tsx',
      "jest.mock('@/onboarding');",
      /onboarding stands above it/,
    ],
    [
      'a higher feature by a relative path',
      'media/x.ts',
      "export * from '../exercises';",
      /exercises stands above it/,
    ],
    [
      'past a lower feature’s door',
      'today/x.ts',
      "import { a } from '@/session/store';",
      /only through its index\.ts/,
    ],
    ['a feature from a shared layer', 'ui/x.ts', "import { a } from '@/media';", /is a shared layer/],
    [
      'the shell from a feature',
      'demos/x.ts',
      "import { a } from '@/shell/features';",
      /Nothing imports the shell/,
    ],
  ])('%s: %s', (_, file, line, expected) => {
    const messages = messagesFor(file, line);
    if (expected === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(expected)]);
  });

  it('names the whole feature order, bottom first', () => {
    expect(messagesFor('media/x.ts', "import { a } from '@/demos';")[0]).toContain(
      'media < exercises < programs < session < today < onboarding < progress < coach < engagement < demos',
    );
  });
});
