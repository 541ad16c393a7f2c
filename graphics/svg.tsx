import type { ReactNode } from 'react';

// In the browser the pictures are the page's own SVG elements, with the attributes that
// react-native-svg would give them: its web layer only passes them through, and it is a large
// part of the first script for a few shapes.

type Children = { children?: ReactNode };

export default function Svg({
  testID,
  ...rest
}: Children & { width?: number; height?: number; viewBox?: string; testID?: string }) {
  return <svg {...rest} data-testid={testID} />;
}

export function Defs(props: Children) {
  return <defs {...props} />;
}

export function ClipPath(props: Children & { id: string }) {
  return <clipPath {...props} />;
}

export function Rect(props: { x: number; y: number; width: number; height: number }) {
  return <rect {...props} />;
}

export function G(props: Children & { transform?: string; clipPath?: string }) {
  return <g {...props} />;
}

export function Path(props: {
  d: string;
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
}) {
  return <path {...props} />;
}
