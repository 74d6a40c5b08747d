import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '@/i18n/i18n';
import { Hba1c } from '@/measures/dashboard/Hba1c';
import { MeasureRectangle } from '@/measures/dashboard/MeasureRectangle';
import { paletteFor } from '@/ui/Colors';

// The phone set to its dark scheme at start: the cards are drawn on the dark grey.
jest.mock('@/ui/Colors', () => {
  const actual = jest.requireActual('@/ui/Colors');
  return { ...actual, Colors: actual.paletteFor('dark') };
});

const dark = paletteFor('dark');
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('cards in the dark scheme', () => {
  // Black on the dark card could not be read: an unclassified figure must still show.
  test.each([[undefined], ['Inconnue']])(
    'a glucose value with indicator %p is drawn in the readable title colour',
    (indicator) => {
      render(<MeasureRectangle title="Dernière mesure" measure={0} indicator={indicator} />);
      expect(colorOf('0')).toBe(dark.TITLE_COLOR);
      expect(colorOf('mg/dl')).toBe(dark.TITLE_COLOR);
      expect(colorOf('0')).not.toBe(dark.GRAY);
    },
  );

  test('a classified value keeps its classification colour', () => {
    render(<MeasureRectangle title="t" measure={54} indicator="Hypoglycémie" />);
    expect(colorOf('54')).toBe(dark.PROGRESS_DARK_RED);
  });

  test('an HbA1c estimate without a classification is readable, and its border too', () => {
    render(<Hba1c daysLeft={0} hba1c={5.9} />);
    expect(colorOf('5.9%')).toBe(dark.TITLE_COLOR);
    expect(StyleSheet.flatten(screen.getByTestId('hba1c-value').props.style).borderColor).toBe(
      dark.TITLE_COLOR,
    );
  });
});
