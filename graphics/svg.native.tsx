// The drawing elements the pictures are made of. On Android they are react-native-svg's.
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import type { TakesSvgProps } from './svg.types';

export { ClipPath, Defs, G, Path, Rect, Svg as default };

const elements = { Svg, Defs, ClipPath, Rect, G, Path };
elements satisfies TakesSvgProps<typeof elements>;
