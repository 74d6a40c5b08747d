import type * as SvgLibrary from 'react-native-svg';

/**
 * The drawing library, run at the first mark drawn. The mark shows only on an
 * empty list or an error view, never on the sign-in screen; the error views
 * are in the first load all the same, since they must show offline.
 */
function svgLibrary(): typeof SvgLibrary {
  // A require, not an import: an import would run the library with this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-svg') as typeof SvgLibrary;
}

export type MarkTone = 'blue' | 'red';

// The disc with a drop cut out of it (even-odd fill), then a soft highlight
// along its upper-left rim. Both tones share the artwork.
const MARK_PATH =
  'M512 0A512 512 0 1 1 512 1024A512 512 0 1 1 512 0Z' +
  'M512 196C566 292 728 452 728 612A216 216 0 0 1 296 612C296 452 458 292 512 196Z';
const HIGHLIGHT_PATH = 'M512 40A472 472 0 0 0 40 512A640 640 0 0 1 512 40Z';

const TONES = {
  blue: { id: 'markGradientBlue', from: '#58add7', to: '#539bb9', transform: undefined },
  // Mirrored about the middle line; a left-to-right gradient looks the same.
  red: {
    id: 'markGradientRed',
    from: '#bc4848',
    to: '#b73e3e',
    transform: 'matrix(1 0 0 -1 0 1024)',
  },
} as const;

export interface SvgComponentProps extends SvgLibrary.SvgProps {
  /** Blue for an empty list, red for a server error. */
  tone?: MarkTone;
}

/** The round logo mark; every other property goes to the drawing's root. */
export function SvgComponent({ tone = 'blue', ...props }: SvgComponentProps) {
  const { id, from, to, transform } = TONES[tone];
  const { default: Svg, Defs, LinearGradient, Path, Stop } = svgLibrary();
  return (
    <Svg viewBox="0 0 1024 1024" {...props}>
      <Defs>
        <LinearGradient
          id={id}
          x1={0}
          y1={512}
          x2={1024}
          y2={512}
          gradientUnits="userSpaceOnUse"
          gradientTransform={transform}
        >
          <Stop offset={0} stopColor={from} />
          <Stop offset={1} stopColor={to} />
        </LinearGradient>
      </Defs>
      <Path d={MARK_PATH} fill={`url(#${id})`} fillRule="evenodd" />
      <Path d={HIGHLIGHT_PATH} fill="#fff" fillOpacity={0.22} />
    </Svg>
  );
}

export default SvgComponent;
