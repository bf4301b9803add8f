/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  describeFolderCircles,
  describeGraph,
  featureGraph,
  findCircle,
  folderCircles,
} from './featureGraph';
import { FEATURES, SHARED } from './layers';

const made: string[] = [];
afterAll(() => made.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/** A throwaway src/ with the given files (path -> text). */
function srcWith(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'feature-graph-'));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

const edgesOf = (graph: ReturnType<typeof featureGraph>) =>
  [...graph].flatMap(([from, edges]) => [...edges.keys()].map((to) => `${from}->${to}`));

describe('the feature graph of the app', () => {
  const graph = featureGraph(path.join(__dirname, '..', 'src'));

  it.each(['src', 'devservice', 'test', 'e2e', 'scripts'])(
    'has no circle between the files of one folder of %s',
    (dir) => {
      expect(describeFolderCircles(folderCircles(path.join(__dirname, '..', dir)))).toBe(
        'No circle between the files of one folder.',
      );
    },
  );

  it('has no circle between the shared layers', () => {
    expect(findCircle(featureGraph(path.join(__dirname, '..', 'src'), SHARED))).toBeNull();
  });

  it('has no circle', () => {
    expect(describeGraph(graph).text).toMatch(/No circle between the feature folders\.$/);
    expect(findCircle(graph)).toBeNull();
  });

  it('has every import pointing down the feature order', () => {
    const upward = edgesOf(graph).filter((edge) => {
      const [from, to] = edge.split('->') as [string, string];
      return FEATURES.indexOf(to) > FEATURES.indexOf(from);
    });
    expect(upward).toEqual([]);
  });
});

describe('reading the imports', () => {
  it.each([
    ['a static import', "import { a } from '@/programs';", true],
    ['a type-only import', "import type { A } from '@/programs';", true],
    ['a re-export', "export * from '@/programs';", true],
    ['a require', "const a = require('@/programs');", true],
    ['a dynamic import', "void import('@/programs');", true],
    ['a jest module call', "jest.mock('@/programs', () => ({}));", true],
    ['a relative path into the other folder', "import { a } from '../programs/a';", true],
    ['an import inside a comment', "// import { a } from '@/programs';", false],
    ['a shared layer', "import { a } from '@/lib/days';", false],
    ['a package', "import { a } from 'programs';", false],
  ])('%s (%s) is an edge: %p', (_, line, counted) => {
    const root = srcWith({ 'exercises/x.ts': `${line}\n`, 'programs/index.ts': 'export const a = 1;\n' });
    expect(edgesOf(featureGraph(root, ['exercises', 'programs']))).toEqual(
      counted ? ['exercises->programs'] : [],
    );
  });
});

describe('a circle', () => {
  const files = {
    'exercises/index.ts': "export { b } from '@/programs';\n",
    'programs/index.ts': "export const b = 1;\nexport { c } from '@/session';\n",
    'session/hooks.ts': "import type { E } from '@/exercises';\n",
    'session/index.ts': 'export const c = 1;\n',
  };
  const features = ['exercises', 'programs', 'session'];

  it('is found across three features and named with the files of each step', () => {
    const { circle, text } = describeGraph(featureGraph(srcWith(files), features));
    expect(circle).toEqual(['exercises', 'programs', 'session', 'exercises']);
    expect(text).toContain('Circle: exercises -> programs -> session -> exercises');
    expect(text).toContain('  session -> exercises: session/hooks.ts');
  });

  it('is gone once the one import back up is', () => {
    const root = srcWith({ ...files, 'session/hooks.ts': "import type { E } from '@/lib/e';\n" });
    expect(describeGraph(featureGraph(root, features)).circle).toBeNull();
  });
});

describe('circles between the files of one folder', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'two files of a feature importing each other',
      { 'media/a.ts': "import { b } from './b';", 'media/b.ts': "import type { A } from './a';" },
      'Circle in media: media/a.ts -> media/b.ts -> media/a.ts',
    ],
    [
      'three files through the alias and an index',
      {
        'offline/db.ts': "import { m } from '@/offline/migrations';",
        'offline/migrations.ts': "export * from './rows';",
        'offline/rows/index.ts': '',
        'offline/rows.ts': "import { db } from './db';",
      },
      'Circle in offline: offline/db.ts -> offline/migrations.ts -> offline/rows.ts -> offline/db.ts',
    ],
    [
      'imports that only point one way',
      { 'lib/a.ts': "import { b } from './b';", 'lib/b.ts': "import { c } from 'somewhere';" },
      'No circle between the files of one folder.',
    ],
    [
      'a loop that leaves the folder',
      { 'media/a.ts': "import { b } from '@/session/b';", 'session/b.ts': "import { a } from '@/media/a';" },
      'No circle between the files of one folder.',
    ],
  ])('%s', (_case, files, verdict) => {
    expect(describeFolderCircles(folderCircles(srcWith(files)))).toBe(verdict);
  });
});
