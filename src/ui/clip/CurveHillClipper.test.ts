import { CurveHillClipper } from './CurveHillClipper';

describe('CurveHillClipper', () => {
  it.each([
    // width, height, curve height, path
    [150, 100, 30, 'M150 0 Q120 25 120 50 Q120 75 150 100 Z'],
    [150, 100, 0, 'M150 0 Q150 25 150 50 Q150 75 150 100 Z'],
    [150, 90, 12.5, 'M150 0 Q137.5 22.5 137.5 45 Q137.5 67.5 150 90 Z'],
    [20, 100, 30, 'M20 0 Q0 25 0 50 Q0 75 20 100 Z'], // the depth is limited to the width
    [150, 100, -10, 'M150 0 Q150 25 150 50 Q150 75 150 100 Z'], // a pull past the start: no bulge
    [0, 100, 30, ''],
    [-5, 100, 30, ''],
  ])('%d × %d with curve %d: %s', (width, height, curve, expected) => {
    expect(new CurveHillClipper('left', curve).getClip({ width, height })).toBe(expected);
  });
});
