import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { color, colorOf, drawn, viewBoxOf } from '@/test/support/svg';

import { SvgItem } from '../SvgItem';

// The launcher icon, adaptive icon, splash image and favicon are rendered from this source
// (scripts/render-icons.js); it must stay the home tiles' notebook in the seeded list's pink.
const source = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'src', 'notebook.svg'), 'utf8');
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

test('the app icon source is the tile pictogram in the default pink', async () => {
  await render(<SvgItem color="rgb(254,143,171)" />);
  const shapes = drawn('Path', screen.container).map((p) => [p.props.d, colorOf(p.props.fill)]);
  const icon = [...source.matchAll(/<path\b[^>]*>/g)].map((m) => [attr(m[0], 'd'), color(attr(m[0], 'fill')!)]);
  expect(icon).toEqual(shapes);
  expect(attr(source, 'viewBox')).toBe(viewBoxOf(drawn('Svg', screen.container)[0]));
  // The one transformed group, as the native view gets it (a matrix) and as the source writes it.
  const matrices = drawn('G', screen.container)
    .map((g) => g.props.matrix as number[] | undefined)
    .filter(Boolean);
  expect(matrices).toHaveLength(1);
  const transforms = [...source.matchAll(/transform="matrix\(([^)]*)\)"/g)].map((m) =>
    m[1].split(/[\s,]+/).map(Number),
  );
  expect(transforms).toEqual(matrices);
});
