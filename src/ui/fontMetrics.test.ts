// The text styles against the glyph heights of the bundled font files themselves: a style whose line
// height is below the face's ascent plus descent at its size cuts the tops of tall glyphs and digits.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fonts } from './fonts';
import { FONT_GLYPH_HEIGHT_RATIO, glyphLineHeight, typo } from './tokens';

const FONT_DIR = path.join(__dirname, '..', '..', 'assets', 'fonts');

interface FaceMetrics {
  unitsPerEm: number;
  ascent: number;
  descent: number;
}

/** unitsPerEm from the face's `head` table and ascender / descender from its `hhea` table. */
function faceMetrics(file: string): FaceMetrics {
  const data = readFileSync(path.join(FONT_DIR, file));
  const tables = new Map<string, number>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
  }
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  if (head === undefined || hhea === undefined) throw new Error(`${file} has no head or hhea table`);
  return {
    unitsPerEm: data.readUInt16BE(head + 18),
    ascent: data.readInt16BE(hhea + 4),
    descent: -data.readInt16BE(hhea + 6),
  };
}

/** "Vazirmatn_500Medium" is drawn from "Vazirmatn-Medium.ttf". */
const fileOfFace = (face: string) => `Vazirmatn-${face.replace(/^Vazirmatn_\d+/, '')}.ttf`;

const glyphHeight = (metrics: FaceMetrics, size: number) =>
  (size * (metrics.ascent + metrics.descent)) / metrics.unitsPerEm;

describe('line heights against the font files', () => {
  it.each(Object.entries(typo))('%s holds its face at its size', (_variant, style) => {
    const metrics = faceMetrics(fileOfFace(fonts[style.weight]));
    expect(style.lineHeight).toBeGreaterThanOrEqual(glyphHeight(metrics, style.size));
  });

  const files = readdirSync(FONT_DIR).filter((file) => file.endsWith('.ttf'));

  it.each(files)('glyphLineHeight holds every size in %s', (file) => {
    const metrics = faceMetrics(file);
    expect((metrics.ascent + metrics.descent) / metrics.unitsPerEm).toBeLessThanOrEqual(
      FONT_GLYPH_HEIGHT_RATIO,
    );
    for (const size of [11.5, 13, 24, 34, 52, 84]) {
      const height = glyphLineHeight(size);
      expect(height).toBeGreaterThanOrEqual(glyphHeight(metrics, size));
      expect(height - glyphHeight(metrics, size)).toBeLessThan(1);
    }
  });

  it('reads every face the text styles name', () => {
    expect(files.length).toBeGreaterThanOrEqual(Object.keys(fonts).length);
    for (const face of Object.values(fonts)) expect(files).toContain(fileOfFace(face));
  });
});
