/**
 * @jest-environment node
 */
import { bytesPerSource, coverageRuns, ranPerSource } from './bundleMap';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The sign goes in the lowest bit, then five bits go out per character, lowest first, with 32
 * added while more follow: 16 becomes 32 and gives "gB", -4 becomes 9 and gives "J".
 */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** A source map from absolute [column, source index] segments per line. */
function sourceMap(sources: string[], lines: [number, number][][]) {
  let sourceIndex = 0;
  const mappings = lines
    .map((segments) => {
      // Columns restart on each line, but the source index carries over from line to line,
      // matching how mappedSpans accumulates them.
      let column = 0;
      return segments
        .map(([at, source]) => {
          // The two zeros fill the original line and column, since mappedSpans reads a source only
          // from segments of at least four values.
          const segment = vlq(at - column) + vlq(source - sourceIndex) + vlq(0) + vlq(0);
          column = at;
          sourceIndex = source;
          return segment;
        })
        .join(',');
    })
    .join(';');
  return { sources, mappings };
}

const range = (startOffset: number, endOffset: number, count: number) => ({ startOffset, endOffset, count });

describe('coverageRuns', () => {
  it('counts each offset as its innermost range, across functions and their blocks', () => {
    const functions = [
      { ranges: [range(0, 100, 1), range(95, 100, 0)] },
      { ranges: [range(10, 40, 3), range(20, 30, 0)] },
      { ranges: [range(50, 90, 0)] },
      { ranges: [range(60, 70, 0)] },
    ];
    // Neighbouring runs with equal counts stay separate, as 50 to 90 shows.
    expect(coverageRuns(functions)).toEqual([
      [0, 10, 1],
      [10, 20, 3],
      [20, 30, 0],
      [30, 40, 3],
      [40, 50, 1],
      [50, 60, 0],
      [60, 70, 0],
      [70, 90, 0],
      [90, 95, 1],
      [95, 100, 0],
    ]);
  });
});

describe('the bundle against its map', () => {
  // Line 0 is a.ts; line 1 holds b.ts, then c.ts from column 4 (a Persian text of two-byte letters).
  const code = 'AAAA\nBBBBسلام';
  // The mappings come out as "AAAA;ACAA,ICAA". The newline takes offset 4, so b.ts spans 5 to 9
  // and c.ts 9 to 13.
  const map = sourceMap(['a.ts', 'b.ts', 'c.ts'], [[[0, 0]], [[0, 1], [4, 2]]]);

  it('gives each source its bytes', () => {
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({ 'a.ts': 4, 'b.ts': 4, 'c.ts': 8 });
  });

  // In the first case the runs are [0, 4, 0], [4, 9, 1] and [9, 13, 0], so only the span starting
  // at 5 has a nonzero count.
  it.each([
    ['only the second module ran', [range(0, 13, 1), range(0, 4, 0), range(9, 13, 0)], { 'b.ts': 4 }],
    ['all ran', [range(0, 13, 1)], { 'a.ts': 4, 'b.ts': 4, 'c.ts': 8 }],
    ['none ran', [range(0, 13, 0)], {}],
  ])('gives the bytes that ran of each source when %s', (_, ranges, expected) => {
    expect(Object.fromEntries(ranPerSource(code, map, coverageRuns([{ ranges }])))).toEqual(expected);
  });
});
