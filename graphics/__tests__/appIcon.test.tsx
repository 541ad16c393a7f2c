import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import Svg, { G, Path } from 'react-native-svg';

import { SvgItem } from '../SvgItem';

// The launcher icon, adaptive icon, splash image and favicon are rendered from this source
// (scripts/render-icons.js); it must stay the home tiles' notebook in the seeded list's pink.
const source = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'src', 'notebook.svg'), 'utf8');
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

test('the app icon source is the tile pictogram in the default pink', () => {
  render(<SvgItem color="rgb(254,143,171)" />);
  const drawn = screen.UNSAFE_getAllByType(Path).map((p) => [p.props.d, p.props.fill]);
  const icon = [...source.matchAll(/<path\b[^>]*>/g)].map((m) => [attr(m[0], 'd'), attr(m[0], 'fill')]);
  expect(icon).toEqual(drawn);
  expect(attr(source, 'viewBox')).toBe(screen.UNSAFE_getByType(Svg).props.viewBox);
  const transforms = screen
    .UNSAFE_getAllByType(G)
    .map((g) => g.props.transform)
    .filter(Boolean);
  expect(transforms).toHaveLength(1);
  expect(source).toContain(`transform="${transforms[0]}"`);
});
