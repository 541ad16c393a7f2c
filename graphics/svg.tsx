import type { SvgProps } from './svg.types';

// In the browser the pictures are the page's own SVG elements, with the attributes that
// react-native-svg would give them: its web layer only passes them through, and it is a large
// part of the first script for a few shapes.

export default function Svg({ testID, ...rest }: SvgProps['Svg']) {
  // Every picture of the app is decoration or sits inside a named control: none is an image of
  // its own to a screen reader.
  return <svg {...rest} data-testid={testID} aria-hidden="true" focusable="false" />;
}

export function Defs(props: SvgProps['Defs']) {
  return <defs {...props} />;
}

export function ClipPath(props: SvgProps['ClipPath']) {
  return <clipPath {...props} />;
}

export function Rect(props: SvgProps['Rect']) {
  return <rect {...props} />;
}

export function G(props: SvgProps['G']) {
  return <g {...props} />;
}

export function Path(props: SvgProps['Path']) {
  return <path {...props} />;
}
