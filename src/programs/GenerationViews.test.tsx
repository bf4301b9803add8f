import { render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { colors } from '@/ui/tokens';
import { atOpacity, contrastRatio, drawnOpacity, MIN_CONTRAST } from '@test/contrast';
import { styleOf } from '@test/ui';

import { GeneratingView } from './GenerationViews';

describe('GeneratingView step rows', () => {
  it('draws the labels of the steps not yet reached readably on the card', async () => {
    await render(<GeneratingView progress={30} />);
    expect(screen.getAllByTestId('gen-step-todo')).toHaveLength(2);
    for (const key of ['flow.genStep3', 'flow.genStep4'] as const) {
      const label = screen.getByText(t(key));
      const drawn = atOpacity(String(styleOf(label).color), drawnOpacity(label));
      expect(contrastRatio(drawn, colors.card)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
    }
  });
});
