/*
 * Renders the small status views one by one and checks their texts, sizes and colours. Expected
 * wording mostly comes from the same i18n keys as the views, so a reworded translation does not
 * break these tests. Marks and icons carry no text to search for, so they are found by component
 * type or by props, which ties those checks to how the views are built.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path, Stop } from 'react-native-svg';

import i18n from '@/i18n/i18n';

import { ConnectionError } from './ConnectionError';
import { EmptyItem } from './EmptyItem';
import { Error as ErrorView } from './ErrorView';
import { Loading } from './Loading';
import { SvgComponent } from './SvgComponent';

describe('EmptyItem', () => {
  test('shows the title in upper case without changing the text handed in', () => {
    const title = 'aucune recommandation';
    render(<EmptyItem title={title} description="Revenez plus tard" />);
    // Matches the rendered string itself, so the capitals must be in the text and not come from a
    // textTransform style.
    expect(screen.getByText('AUCUNE RECOMMANDATION')).toBeTruthy();
    expect(screen.getByText('Revenez plus tard')).toBeTruthy();
    expect(title).toBe('aucune recommandation');
  });

  test('an empty description leaves the mark, the title and an empty line', () => {
    render(<EmptyItem title="Vide" description="" />);
    expect(screen.getByText('VIDE')).toBeTruthy();
    // getByText throws unless exactly one element matches, so the empty description must still
    // render its own text element, and only one.
    expect(screen.getByText('')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(SvgComponent)).toHaveLength(1);
  });

  test('uses the blue mark at 150 by 150', () => {
    render(<EmptyItem title="t" description="d" />);
    expect(screen.UNSAFE_getByType(SvgComponent).props).toMatchObject({
      tone: 'blue',
      width: 150,
      height: 150,
    });
  });
});

describe('Error', () => {
  test('shows the red mark, the server text in upper case and the error text', () => {
    render(<ErrorView />);
    // The translation is put in capitals here as well, because the view shows it that way.
    expect(screen.getByText(i18n.t('global.error.server').toUpperCase())).toBeTruthy();
    expect(screen.getByText(i18n.t('global.error.error'))).toBeTruthy();
    expect(screen.UNSAFE_getByType(SvgComponent).props.tone).toBe('red');
  });
});

describe('ConnectionError and Loading', () => {
  test('the banner text takes the free width and wraps while the sign keeps its size', () => {
    render(<ConnectionError />);
    const text = screen.getByText(i18n.t('global.error.connection'));
    // The style may be an array or nested; flatten merges it into one object before the
    // comparison.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ flex: 1 });
    // A line limit would cut a long message short instead of letting it wrap.
    expect(text.props.numberOfLines).toBeUndefined();
    const sign = screen.UNSAFE_getByProps({ name: 'alert-circle' });
    expect(sign.props.size).toBe(36);
    // With flexShrink at 0 the 36-point sign is not squeezed when the text needs more room.
    expect(StyleSheet.flatten(sign.props.style)).toMatchObject({ flexShrink: 0 });
  });

  test('Loading shows its text over a large spinner', () => {
    render(<Loading />);
    expect(screen.getByText(i18n.t('global.loading'))).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ size: 'large' })).toBeTruthy();
  });
});

describe('SvgComponent', () => {
  test.each([
    ['blue', '#58add7', '#539bb9'],
    ['red', '#bc4848', '#b73e3e'],
  ] as const)('%s mark: gradient stops, highlight at 0.22, props reach the root', (tone, a, b) => {
    render(<SvgComponent tone={tone} width={150} height={150} testID="mark" />);
    // toMatchObject checks just the listed props, so the root may carry others. The testID shows
    // that props the mark has no use for itself are passed on.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      viewBox: '0 0 1024 1024',
      width: 150,
      height: 150,
      testID: 'mark',
    });
    const stops = screen.UNSAFE_getAllByType(Stop);
    // Order counts: the first colour sits at offset 0 and the second at 1, so swapping them would
    // turn the gradient round.
    expect(stops.map((s) => [s.props.offset, s.props.stopColor])).toEqual([
      [0, a],
      [1, b],
    ]);
    const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
    expect(paths).toHaveLength(2);
    // Only the url(#…) form is checked, which leaves the gradient's id free to change.
    expect(paths[0]?.fill).toMatch(/^url\(#.+\)$/);
    // The highlight is drawn second and so lies over the gradient shape; at 0.22 opacity the
    // colour below still shows through.
    expect(paths[1]).toMatchObject({ fill: '#fff', fillOpacity: 0.22 });
  });
});
