import { Pressable } from 'react-native';

import { colors, header } from '../theme';
import Svg, { Path } from './svg';

// Outline of an unchecked glyph; a checked one is solid with the outline hidden.
export const UNCHECKED_OUTLINE = '#696969';

type Shape = { d: string; evenOdd?: boolean };

export type CheckGlyphProps = {
  checked?: boolean;
  onPress?: () => void;
  width?: number;
  height?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** Part of a control that speaks for it: no stop of its own. */
  hidden?: boolean;
};

function CheckGlyph({
  shapes,
  checked = false,
  onPress,
  width = 28,
  height = 28,
  testID,
  accessibilityLabel,
  hidden = false,
}: CheckGlyphProps & { shapes: Shape[] }) {
  const fill = checked ? colors.dark : 'transparent';
  const stroke = checked ? 'transparent' : UNCHECKED_OUTLINE;
  const picture = (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID={onPress ? undefined : testID}>
      {shapes.map(({ d, evenOdd }) => (
        <Path
          key={d}
          d={d}
          fill={fill}
          fillRule={evenOdd ? 'evenodd' : 'nonzero'}
          stroke={stroke}
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
  // Without a handler the press falls through to whatever holds the glyph (a menu entry).
  if (!onPress) return picture;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // react-native-web reads the aria prop, Android the state.
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      accessible={!hidden}
      focusable={!hidden}
      tabIndex={hidden ? -1 : undefined}
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}

// Check glyph shapes in a 24-unit view box, y pointing down.
const HEART: Shape[] = [
  {
    d: 'M12 20.5C7 16.6 2 13.2 2 8.6C2 5.6 4.3 3.5 7 3.5C9 3.5 10.9 4.4 12 5.5C13.1 4.4 15 3.5 17 3.5C19.7 3.5 22 5.6 22 8.6C22 13.2 17 16.6 12 20.5Z',
  },
];

const FLAG: Shape[] = [
  {
    d: 'M5 1.75A0.75 0.75 0 0 1 6.5 1.75V3.6C9 2.4 11 2.6 13 3.6S17.5 4.6 19.75 3.6V13.6C17.5 14.6 15 14.6 13 13.6S9 12.4 6.5 13.6V21.75A0.75 0.75 0 0 1 5 21.75Z',
  },
];

const STAR: Shape[] = [
  {
    d: 'M11.31 2.83Q12 1.17 12.69 2.83L14.85 8.02Q15.09 8.6 15.72 8.65L21.32 9.1Q23.11 9.24 21.75 10.42L17.48 14.07Q17 14.48 17.15 15.09L18.45 20.56Q18.87 22.31 17.33 21.37L12.54 18.44Q12 18.12 11.46 18.44L6.67 21.37Q5.13 22.31 5.55 20.56L6.85 15.09Q7 14.48 6.52 14.07L2.25 10.42Q0.89 9.24 2.68 9.1L8.28 8.65Q8.91 8.6 9.15 8.02Z',
  },
];

const FACE: Shape[] = [
  {
    d:
      'M2 12A10 10 0 1 0 22 12A10 10 0 1 0 2 12Z' +
      'M8 10.5A1 1.5 0 1 0 10 10.5A1 1.5 0 1 0 8 10.5Z' +
      'M14 10.5A1 1.5 0 1 0 16 10.5A1 1.5 0 1 0 14 10.5Z' +
      'M8.48 14.54Q12 20.96 15.52 14.54A0.75 0.75 0 0 0 14.18 13.86Q12 18.64 9.82 13.86A0.75 0.75 0 0 0 8.48 14.54Z',
    evenOdd: true,
  },
];

const BULB: Shape[] = [
  { d: 'M9 17.2V15C9 13.3 5 12 5 9A7 7 0 0 1 19 9C19 12 15 13.3 15 15V17.2Z' },
  {
    d:
      'M10 17.95H14A0.75 0.75 0 0 1 14 19.45H10A0.75 0.75 0 0 1 10 17.95Z' +
      'M10.65 20.45H13.35A0.75 0.75 0 0 1 13.35 21.95H10.65A0.75 0.75 0 0 1 10.65 20.45Z',
    evenOdd: true,
  },
];

export function HeartIcon(props: CheckGlyphProps) {
  return <CheckGlyph shapes={HEART} {...props} />;
}

export function FlagIcon(props: CheckGlyphProps) {
  return <CheckGlyph shapes={FLAG} {...props} />;
}

export function StarIcon(props: CheckGlyphProps) {
  return <CheckGlyph shapes={STAR} {...props} />;
}

export function FaceIcon(props: CheckGlyphProps) {
  return <CheckGlyph shapes={FACE} {...props} />;
}

export function BulbIcon(props: CheckGlyphProps) {
  return <CheckGlyph shapes={BULB} {...props} />;
}

type SizeProps = { width: number; height: number };

// White pictures for the round buttons of the list hero.
const PENCIL =
  'M4.5 18.5L8.97 16.91L16.37 8.92L13.14 5.93L5.74 13.92Z' +
  'M17.8 7.38L19.43 5.61A1.1 1.1 0 0 0 19.37 4.06L17.76 2.57A1.1 1.1 0 0 0 16.2 2.62L14.57 4.39A1.1 1.1 0 0 0 14.63 5.94L16.24 7.43A1.1 1.1 0 0 0 17.8 7.38Z';
const BASE_LINE = 'M4 21.25H20A0.75 0.75 0 0 1 20 22.75H4A0.75 0.75 0 0 1 4 21.25Z';

export function EditIcon({ width, height }: SizeProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d={PENCIL} fill="#fff" />
      <Path d={BASE_LINE} fill="#fff" />
    </Svg>
  );
}

const CHECKLIST =
  'M1.43 5.34L4.18 8.02L8.04 3.06A0.75 0.75 0 0 0 6.86 2.14L4.02 5.78L2.47 4.26A0.75 0.75 0 0 0 1.43 5.34Z' +
  'M12 4.25H22A0.75 0.75 0 0 1 22 5.75H12A0.75 0.75 0 0 1 12 4.25Z' +
  'M1.43 12.34L4.18 15.02L8.04 10.06A0.75 0.75 0 0 0 6.86 9.14L4.02 12.78L2.47 11.26A0.75 0.75 0 0 0 1.43 12.34Z' +
  'M12 11.25H22A0.75 0.75 0 0 1 22 12.75H12A0.75 0.75 0 0 1 12 11.25Z' +
  'M1.43 19.34L4.18 22.02L8.04 17.06A0.75 0.75 0 0 0 6.86 16.14L4.02 19.78L2.47 18.26A0.75 0.75 0 0 0 1.43 19.34Z' +
  'M12 18.25H22A0.75 0.75 0 0 1 22 19.75H12A0.75 0.75 0 0 1 12 18.25Z';

export function ChooseIcon({ width, height }: SizeProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d={CHECKLIST} fill="#fff" fillRule="evenodd" />
    </Svg>
  );
}

// Three nodes joined by two bars, each bar its own shape so its ends over the nodes stay filled.
const SHARE_NODES =
  'M15 5A3 3 0 1 0 21 5A3 3 0 1 0 15 5Z' +
  'M3 12A3 3 0 1 0 9 12A3 3 0 1 0 3 12Z' +
  'M15 19A3 3 0 1 0 21 19A3 3 0 1 0 15 19Z';
const SHARE_UP = 'M5.6 11.31L17.6 4.31L18.4 5.69L6.4 12.69Z';
const SHARE_DOWN = 'M6.4 11.31L18.4 18.31L17.6 19.69L5.6 12.69Z';

export function ShareIcon({ width, height }: SizeProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d={SHARE_NODES} fill="#fff" />
      <Path d={SHARE_UP} fill="#fff" />
      <Path d={SHARE_DOWN} fill="#fff" />
    </Svg>
  );
}

// Lid, handle and body in one outline; the handle opening and the body's hollow are holes,
// and the two slots inside the hollow are filled again by the even-odd rule.
const BIN =
  'M4 6H8V3A1 1 0 0 1 9 2H15A1 1 0 0 1 16 3V6H20A1 1 0 0 1 20 8H19V19A3 3 0 0 1 16 22H8A3 3 0 0 1 5 19V8H4A1 1 0 0 1 4 6Z' +
  'M10 4H14V6H10Z' +
  'M7 8H17V19A1 1 0 0 1 16 20H8A1 1 0 0 1 7 19Z' +
  'M9 11A1 1 0 0 1 11 11V17A1 1 0 0 1 9 17Z' +
  'M13 11A1 1 0 0 1 15 11V17A1 1 0 0 1 13 17Z';

export function TrashIcon() {
  return (
    <Svg width={header.img.width} height={header.img.height} viewBox="0 0 24 24">
      <Path d={BIN} fill="#000" fillRule="evenodd" />
    </Svg>
  );
}

// A lens and its handle; the lens's hollow is a hole by the even-odd rule.
const LENS =
  'M10 2A8 8 0 1 1 10 18A8 8 0 1 1 10 2Z' +
  'M10 4.5A5.5 5.5 0 1 0 10 15.5A5.5 5.5 0 1 0 10 4.5Z' +
  'M15.2 17L17 15.2L22.4 20.6A1.27 1.27 0 0 1 20.6 22.4Z';

export function SearchIcon() {
  return (
    <Svg width={header.img.width} height={header.img.height} viewBox="0 0 24 24">
      <Path d={LENS} fill="#000" fillRule="evenodd" />
    </Svg>
  );
}
