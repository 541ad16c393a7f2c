import type { ComponentProps, ElementType, ReactNode } from 'react';

// The drawing elements the pictures are made of, with only the attributes they use: the web's
// page elements (svg.tsx) take exactly these, and react-native-svg's (svg.native.tsx) must take them.
type Children = { children?: ReactNode };

export type SvgProps = {
  Svg: Children & { width?: number; height?: number; viewBox?: string; testID?: string };
  Defs: Children;
  ClipPath: Children & { id: string };
  Rect: { x: number; y: number; width: number; height: number };
  G: Children & { transform?: string; clipPath?: string };
  Path: {
    d: string;
    fill?: string;
    fillRule?: 'evenodd' | 'nonzero';
    stroke?: string;
    strokeWidth?: number;
    strokeLinejoin?: 'round' | 'miter' | 'bevel';
  };
};

type Takes<Element extends ElementType, Props> = [Exclude<keyof Props, keyof ComponentProps<Element>>] extends [never]
  ? Props extends ComponentProps<Element>
    ? Element
    : never
  : never;

/** `Elements` as it stands if each one takes every prop above, of its type; never where not. */
export type TakesSvgProps<Elements extends Record<keyof SvgProps, ElementType>> = {
  [Name in keyof SvgProps]: Takes<Elements[Name], SvgProps[Name]>;
};
