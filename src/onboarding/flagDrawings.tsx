/*
 * Draws small country flags as SVG shapes and looks them up by country code. Two builders turn a
 * list of colours into striped flags, while the British flag and the placeholder are drawn by
 * hand. All share one coordinate box, so a caller can scale them alike, and flagDrawing falls back
 * to the placeholder for a code without a drawing.
 */
import type { ReactElement } from 'react';
import { ClipPath, G, Path, Rect, Text as SvgText } from '../platform/Svg';

/** A flag drawn in a 60 × 40 box. */
type Drawing = () => ReactElement;

/**
 * Splits the width equally: three colours give bands 20 wide at x 0, 20 and 40. The extra 0.2 runs
 * under the next band, which is painted later, so no hairline shows between them.
 */
const vertical = (colors: readonly string[]): Drawing =>
  function VerticalBands() {
    const w = 60 / colors.length;
    return (
      <G>
        {colors.map((fill, i) => (
          <Rect key={i} x={i * w} y={0} width={w + 0.2} height={40} fill={fill} />
        ))}
      </G>
    );
  };

/**
 * Shares the height of 40 by weight. Weights 1, 2, 1 total 4 and give heights 10, 20, 10 at y 0,
 * 10 and 30.
 */
const horizontal = (bands: readonly (readonly [string, number])[]): Drawing =>
  function HorizontalBands() {
    const total = bands.reduce((sum, [, weight]) => sum + weight, 0);
    // A running offset, local to the render so that each drawing starts from the top; the bands
    // must be mapped in order.
    let y = 0;
    return (
      <G>
        {bands.map(([fill, weight], i) => {
          // Only the drawn height gets the 0.2 overlap; y advances by the exact share, so the
          // overlaps do not add up.
          const h = (40 * weight) / total;
          const rect = <Rect key={i} x={0} y={y} width={60} height={h + 0.2} fill={fill} />;
          y += h;
          return rect;
        })}
      </G>
    );
  };

/**
 * Paint order matters: blue field, white then red diagonals, white then red cross. The clip keeps
 * one triangle in each quarter, bounded by the diagonal, so the thin red stroke shows on only one
 * side of it, which gives the offset look.
 */
function UnionJack() {
  return (
    <G>
      <ClipPath id="flag-gb-quarters">
        <Path d="M30,20 h30 v20 z v20 h-30 z h-30 v-20 z v-20 h30 z" />
      </ClipPath>
      <Rect x={0} y={0} width={60} height={40} fill="#012169" />
      <Path d="M0,0 L60,40 M60,0 L0,40" stroke="#fff" strokeWidth={8} />
      <Path d="M0,0 L60,40 M60,0 L0,40" stroke="#C8102E" strokeWidth={3} clipPath="url(#flag-gb-quarters)" />
      <Path d="M30,0 v40 M0,20 h60" stroke="#fff" strokeWidth={12} />
      <Path d="M30,0 v40 M0,20 h60" stroke="#C8102E" strokeWidth={7} />
    </G>
  );
}

function Unknown() {
  return (
    <G>
      <Rect x={0} y={0} width={60} height={40} fill="#d8d8d8" />
      <SvgText x={30} y={29} fontSize={26} fontWeight="bold" fill="#7a7a7a" textAnchor="middle">
        ?
      </SvgText>
    </G>
  );
}

/** The drawn flags by country code, and the `unknown` one. */
export const flagDrawings: Readonly<Record<string, Drawing>> = Object.freeze({
  fr: vertical(['#002395', '#ffffff', '#ED2939']),
  it: vertical(['#009246', '#ffffff', '#CE2B37']),
  be: vertical(['#000000', '#FAE042', '#ED2939']),
  ie: vertical(['#169B62', '#ffffff', '#FF883E']),
  de: horizontal([
    ['#000000', 1],
    ['#DD0000', 1],
    ['#FFCE00', 1],
  ]),
  es: horizontal([
    ['#AA151B', 1],
    ['#F1BF00', 2],
    ['#AA151B', 1],
  ]),
  nl: horizontal([
    ['#AE1C28', 1],
    ['#ffffff', 1],
    ['#21468B', 1],
  ]),
  gb: UnionJack,
  unknown: Unknown,
});

/** The drawing of a country code, or the `unknown` one. */
export function flagDrawing(code: string | null | undefined): { name: string; Drawing: Drawing } {
  // Codes match in any case, 'FR' finding fr; a value that is not a string ends at the
  // placeholder.
  const name = typeof code === 'string' ? code.toLowerCase() : '';
  // The own-property test keeps names inherited from Object, such as 'constructor', from being
  // taken for a drawing.
  const drawing = Object.prototype.hasOwnProperty.call(flagDrawings, name) ? flagDrawings[name] : undefined;
  return drawing ? { name, Drawing: drawing } : { name: 'unknown', Drawing: flagDrawings.unknown };
}
