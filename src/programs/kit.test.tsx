import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ex } from '@test/programFixtures';
import { styleOf } from '@test/ui';
import { t } from '@/i18n';

import { ExerciseThumb, LetterTile, PrescriptionPills, RowedCard } from './kit';

describe('the edit kit', () => {
  it.each([
    [undefined, { borderColor: 'rgba(255, 255, 255, 0.07)', backgroundColor: '#121212' }],
    ['gold', { borderColor: '#e8c44d', backgroundColor: 'rgba(232,196,77,0.08)' }],
    ['info', { borderColor: 'rgba(96,165,250,0.5)', backgroundColor: 'rgba(96,165,250,0.06)' }],
  ] as const)('a row card in tone %s', async (tone, look) => {
    await render(
      <RowedCard tone={tone}>
        <Text>row</Text>
      </RowedCard>,
    );
    const [card] = screen.container.queryAll(
      (node) => node.type === 'View' && styleOf(node).minHeight === 56,
    );
    expect(styleOf(card!)).toMatchObject({ ...look, borderRadius: 16, borderWidth: 1 });
  });

  it('pills the prescription: sets and reps from the range, then the rest', async () => {
    await render(
      <PrescriptionPills
        pe={ex('a', 'bench', 0, { sets: 4, reps: '8-12', repRange: undefined, restSec: 150 })}
        t={t}
      />,
    );
    expect(screen.getByText('۴ ست، ۸ تا ۱۲ تکرار')).toBeTruthy();
    expect(screen.getByText('۲ دقیقه و ۳۰ ثانیه')).toBeTruthy();
  });

  it.each([
    ['A', 17],
    ['الف', 14],
  ])('a letter tile of %p is set at %i', async (label, size) => {
    await render(<LetterTile label={label} active />);
    expect(styleOf(screen.getByText(label))).toMatchObject({ fontSize: size, color: '#e8c44d' });
  });

  it('frames the catalog thumbnail one unit inside its size', async () => {
    await render(<ExerciseThumb exercise={{ id: 'bench', images: 'not a list' }} />);
    const frames = screen.container.queryAll((node) => styleOf(node as never).width === 46);
    expect(frames.length).toBeGreaterThan(0);
    expect(screen.container.queryAll((node) => styleOf(node as never).width === 44).length).toBeGreaterThan(
      0,
    );
  });
});
