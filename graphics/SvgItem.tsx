import { useId, useState } from 'react';

import { DEFAULT_COLOR, darkenRgb, extractRGBValues } from './colors';
import Svg, { ClipPath, Defs, G, Path, Rect } from './svg';

export type Shades = { base: string; shade25: string; shade40: string };

// Fixed artwork values, deliberately not the darkening of the default base.
export const DEFAULT_SHADES: Shades = {
  base: DEFAULT_COLOR,
  shade25: 'rgb(59, 136, 195)',
  shade40: 'rgb(34, 102, 153)',
};

// A missing or unreadable colour keeps whatever the pictogram showed before.
function shadesFor(color: string | undefined, current: Shades): Shades {
  const rgb = color ? extractRGBValues(color) : null;
  if (!rgb) return current;
  const [r, g, b] = rgb;
  return { base: `rgb(${r}, ${g}, ${b})`, shade25: darkenRgb(r, g, b, 0.25), shade40: darkenRgb(r, g, b, 0.4) };
}

// Shapes in a 38 by 38 drawing space with y pointing up, back to front.
const BACK_COVER = 'M6 7H32A4 4 0 0 1 36 11V31.6A5.4 5.4 0 0 1 30.6 37H10A8 6.3 0 0 1 2 30.7V11A4 4 0 0 1 6 7Z';
const PAGE_EDGE = 'M8 3H30A4 4 0 0 1 34 7V31A4 4 0 0 1 30 35H8A4 4 0 0 1 4 31V7A4 4 0 0 1 8 3Z';
const TOP_PAGE = 'M5 3H29A3 3 0 0 1 32 6V30A3 3 0 0 1 29 33H5A3 3 0 0 1 2 30V6A3 3 0 0 1 5 3Z';
const COVER_RIM = 'M7 1H28A4 4 0 0 1 32 5V27A4 4 0 0 1 28 31H7A4 4 0 0 1 3 27V5A4 4 0 0 1 7 1Z';
const FRONT_COVER = 'M7 1H26A4 4 0 0 1 30 5V25.3A3.7 3.7 0 0 1 26.3 29H7A4 4 0 0 1 3 25V5A4 4 0 0 1 7 1Z';
const SPINE = 'M6 1H8V31C8 33.4 9.6 35 12 35V37H8C4.7 37 2 34.3 2 31V5A4 4 0 0 1 6 1Z';

export type SvgItemProps = { width?: number; height?: number; color?: string };

export function SvgItem({ width = 100, height = 100, color }: SvgItemProps) {
  // Shades live in state so that a colour which stops being readable leaves the last good ones.
  const [state, setState] = useState(() => ({ color, shades: shadesFor(color, DEFAULT_SHADES) }));
  let { shades } = state;
  if (state.color !== color) {
    shades = shadesFor(color, state.shades);
    setState({ color, shades });
  }

  // Several pictograms share a page on the web, where clip ids are document-wide.
  const clipId = `notebook-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  return (
    <Svg width={width} height={height} viewBox="0 0 47.5 47.5">
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={38} height={38} />
        </ClipPath>
      </Defs>
      <G transform="matrix(1.25, 0, 0, -1.25, 0, 47.5)">
        <G clipPath={`url(#${clipId})`}>
          <Path d={BACK_COVER} fill={shades.shade40} />
          <Path d={PAGE_EDGE} fill="#ccd6dd" />
          <Path d={TOP_PAGE} fill="#e1e8ed" />
          <Path d={COVER_RIM} fill={shades.shade25} />
          <Path d={FRONT_COVER} fill={shades.base} />
          <Path d={SPINE} fill={shades.shade40} />
        </G>
      </G>
    </Svg>
  );
}
