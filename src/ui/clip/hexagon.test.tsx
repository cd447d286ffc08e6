/*
 * Checks the hexagon shapes as plain geometry first, then the picture component that clips with
 * them. The box is 100 × 200, so swapping width and height in the scaling would show up in the
 * corners.
 */
import { render, screen } from '@testing-library/react-native';
import { SvgImage } from '../svg';
import { HEXAGON_CLIPPER, HexagonImage, OV_HEXAGON_CLIPPER } from './hexagon';

describe('hexagon clippers', () => {
  it.each([
    [
      'HexagonClipper',
      HEXAGON_CLIPPER,
      [
        [46.5, 0],
        [0, 50],
        [0, 164],
        [46.5, 200],
        [92, 164],
        [92, 50],
      ],
    ],
    [
      'OVHexagonClipper',
      OV_HEXAGON_CLIPPER,
      [
        [50, 0],
        [0, 50],
        [0, 150],
        [50, 200],
        [100, 150],
        [100, 50],
      ],
    ],
  ])('%s puts its corners, in order, on a 100 × 200 box', (_name, clipper, corners) => {
    // Fractions scale per axis: the corner [0.92, 0.82] lands on [92, 164].
    expect(clipper.points({ width: 100, height: 200 })).toEqual(corners);
    const d = clipper.getClip({ width: 100, height: 200 });
    // Only the first two corners and the closing are checked in the path; for the first shape it
    // starts "M46.5 0 L0 50".
    expect(d.startsWith(`M${corners[0][0]} ${corners[0][1]} L${corners[1][0]} ${corners[1][1]}`)).toBe(true);
    expect(d.endsWith('Z')).toBe(true);
  });

  it.each([
    [0, 10],
    [10, 0],
    [NaN, 10],
  ])('draws nothing for a box of %p × %p', (width, height) => {
    // NaN fails the `> 0` test just as zero does, so it too gives an empty path.
    expect(OV_HEXAGON_CLIPPER.getClip({ width, height })).toBe('');
  });
});

describe('HexagonImage', () => {
  it.each([
    ['https://img.example/a.png', 1],
    ['', 0],
    ['file:///etc/passwd', 0],
    [null, 0],
  ])('for %p draws %i clipped picture(s)', (url, count) => {
    render(<HexagonImage url={url} width={38} height={38} testID="hex" />);
    expect(screen.getByTestId('hex')).toBeTruthy();
    const pictures = screen.UNSAFE_queryAllByType(SvgImage);
    expect(pictures.map((p) => p.props.href)).toEqual(count ? [{ uri: url }] : []);
  });
});
