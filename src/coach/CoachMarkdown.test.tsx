import { render, screen } from '@testing-library/react-native';

import { fonts } from '@/ui/fonts';
import { styleOf } from '@test/ui';

import { CoachMarkdown } from './CoachMarkdown';

const INK = '#f5f5f5';
const look = (label: string) => {
  const style = styleOf(screen.getByText(label));
  return { fontSize: style.fontSize, lineHeight: style.lineHeight, fontFamily: style.fontFamily };
};
const texts = () => screen.container.queryAll((node) => node.type === 'Text');

describe('CoachMarkdown', () => {
  it('shows a text of tags only as it came, at line height 22', async () => {
    await render(<CoachMarkdown text=" <br> <i></i>" color={INK} size={15} />);
    const shown = screen.getByText(' <br> <i></i>');
    expect(styleOf(shown)).toMatchObject({ color: INK, fontSize: 15, lineHeight: 22 });
    expect(texts()).toHaveLength(1);
  });

  it('shows nothing for an empty text', async () => {
    await render(<CoachMarkdown text="" color={INK} />);
    expect(texts()).toHaveLength(0);
  });

  it('draws headings bold, one to three steps above the size, each with its own line height', async () => {
    await render(<CoachMarkdown text={'# One\n## Two\n### Three\nbody'} color={INK} size={15} />);
    expect([look('One'), look('Two'), look('Three'), look('body')]).toEqual([
      { fontSize: 18, lineHeight: 28, fontFamily: fonts.bold },
      { fontSize: 17, lineHeight: 26, fontFamily: fonts.bold },
      { fontSize: 16, lineHeight: 25, fontFamily: fonts.bold },
      { fontSize: 15, lineHeight: 23, fontFamily: fonts.regular },
    ]);
    expect(styleOf(screen.getByText('One')).writingDirection).toBe('rtl');
  });

  it('numbers items from 1 in Latin digits in an 18-wide cell, whatever was written', async () => {
    await render(<CoachMarkdown text={'3. warm up\n7. squat'} color={INK} size={15} />);
    for (const marker of ['1.', '2.']) {
      expect(styleOf(screen.getByText(marker))).toMatchObject({ width: 18, fontSize: 15, lineHeight: 22, color: INK });
    }
    expect(screen.queryByText('3.')).toBeNull();
    expect(look('squat')).toEqual({ fontSize: 15, lineHeight: 23, fontFamily: fonts.regular });
  });

  it('marks bullet items with "•"', async () => {
    await render(<CoachMarkdown text={'- walk\n- stretch'} color={INK} />);
    expect(screen.getAllByText('•')).toHaveLength(2);
  });

  it('draws strong bold, emphasis upright in the medium face, code a step smaller on a faint tint', async () => {
    await render(<CoachMarkdown text="**strong** *soft* `code`" color={INK} size={15} />);
    expect(styleOf(screen.getByText('strong')).fontFamily).toBe(fonts.bold);
    expect(styleOf(screen.getByText('soft'))).toMatchObject({ fontFamily: fonts.medium, fontStyle: 'normal' });
    expect(styleOf(screen.getByText('code'))).toMatchObject({
      fontFamily: fonts.medium,
      fontSize: 14,
      backgroundColor: 'rgba(0, 0, 0, 0.08)',
    });
  });

  it('breaks the lines of a paragraph and draws at size 14 when no size is given', async () => {
    await render(<CoachMarkdown text={'first line\r\nsecond line'} color={INK} />);
    expect(look('first line\nsecond line')).toEqual({ fontSize: 14, lineHeight: 22, fontFamily: fonts.regular });
  });

  it.each<[string, string]>([
    ['strong spans', '**a** '.repeat(40000)],
    ['headings and list items', '## h\n- **x** `y`\n'.repeat(12000)],
  ])(
    'draws a 200 KB reply of %s in a bounded number of text nodes, none of its words lost',
    async (_, reply) => {
      await render(<CoachMarkdown text={reply} color={INK} />);
      // Unbounded, such a reply draws tens of thousands; a list item draws a marker and a run.
      expect(texts().length).toBeLessThanOrEqual(300);
      const drawn = texts()
        .map((node) =>
          [node.props.children]
            .flat(Infinity)
            .filter((c) => typeof c === 'string')
            .join(' '),
        )
        .join(' ');
      expect(drawn.split(/[^a-z]+/).filter(Boolean).length).toBeGreaterThanOrEqual(
        reply.split(/[^a-z]+/).filter(Boolean).length,
      );
    },
  );
});
