/*
 * Checks that `readAdUnits` decides key by key, so one unusable value does not discard the others.
 */
import { readAdUnits } from '../units';

const fallback = { bannerId: 'fb-banner', intersitialId: 'fb-inter', loadId: 'fb-open' };

test.each([
  { extra: undefined, expected: fallback },
  { extra: null, expected: fallback },
  { extra: {}, expected: fallback },
  {
    extra: { ads: { bannerId: ' b ', intersitialId: 'i', loadId: 'o' } },
    expected: { bannerId: 'b', intersitialId: 'i', loadId: 'o' },
  },
  { extra: { ads: { bannerId: '', intersitialId: 7, loadId: 'o' } }, expected: { ...fallback, loadId: 'o' } },
])('reads $extra', ({ extra, expected }) => {
  // In the last row the number 7 is no string, so only `loadId` comes from the config.
  expect(readAdUnits(extra, fallback)).toEqual(expected);
});
