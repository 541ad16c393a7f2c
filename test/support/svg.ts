import { processColor } from 'react-native';
import type { TestInstance } from 'test-renderer';

// What react-native-svg draws, read from the native views it renders (the test renderer keeps
// host views only): shapes by their native name, brushes as processed colours.

const NATIVE = {
  Svg: /^RNSVGSvgView/,
  G: /^RNSVGGroup$/,
  Path: /^RNSVGPath$/,
  Rect: /^RNSVGRect$/,
  Text: /^RNSVGText$/,
};

/** The drawn elements of one kind under `root`, in drawing order. */
export function drawn(kind: keyof typeof NATIVE, root: TestInstance): TestInstance[] {
  return root.queryAll((node) => NATIVE[kind].test(node.type));
}

/** A colour as "rgb(r, g, b)", "rgba(r, g, b, a)" or "transparent", whatever form it was given in. */
function cssOf(argb: number) {
  const value = argb >>> 0;
  const [a, r, g, b] = [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
  if (value === 0) return 'transparent';
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** An expected colour in the form `colorOf` reports. */
export function color(css: string) {
  const processed = processColor(css);
  if (typeof processed !== 'number') throw new Error(`"${css}" is not a colour`);
  return cssOf(processed);
}

/** The colour of a drawn brush (a fill or a stroke), or undefined where none is set. */
export function colorOf(brush: unknown): string | undefined {
  if (brush == null) return undefined;
  const { type, payload } = brush as { type: number; payload: unknown };
  if (type !== 0 || typeof payload !== 'number') throw new Error(`not a plain colour: ${JSON.stringify(brush)}`);
  return cssOf(payload);
}

/** A drawing's view box as written in SVG: "minX minY width height". */
export function viewBoxOf(svg: TestInstance) {
  const { minX, minY, vbWidth, vbHeight } = svg.props;
  return [minX, minY, vbWidth, vbHeight].join(' ');
}

/** The home tiles' notebook pictures under `root` (each clips to its own "notebook-clip"). */
export function notebooks(root: TestInstance) {
  return drawn('Svg', root).filter(
    (svg) => svg.queryAll((node) => /^notebook-clip/.test(String(node.props.name ?? ''))).length > 0,
  );
}

/** The colour a notebook is drawn in: its front cover, the fifth of its six shapes. */
export function notebookColor(notebook: TestInstance) {
  const shapes = drawn('Path', notebook);
  if (shapes.length !== 6) throw new Error(`a notebook has six shapes, this one ${shapes.length}`);
  return colorOf(shapes[4].props.fill);
}
