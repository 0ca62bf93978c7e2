import { VEHICLE_ICONS } from './vehicleIcons';

const SIZES = [16, 20, 32, 48] as const;
const VARIANTS = ['CLEAR', 'OFF', 'ON'] as const;

describe('vehicle icon catalogue', () => {
  const combinations = SIZES.flatMap((size) => VARIANTS.map((variant) => [size, variant] as const));

  it.each(combinations)('has pictures 36 to 70 and nothing around them at %i %s', (size, variant) => {
    const pictures = VEHICLE_ICONS[size][variant];
    for (let n = 36; n <= 70; n++) expect(pictures[n]).toBeDefined();
    for (const outside of [35, 71, 0, -1, 36.5, NaN]) expect(pictures[outside]).toBeUndefined();
  });

  it('gives every size, variant and number its own file', () => {
    const all = combinations.flatMap(([size, variant]) => Object.values(VEHICLE_ICONS[size][variant]));
    expect(new Set(all.map((picture) => JSON.stringify(picture))).size).toBe(420);
  });
});
