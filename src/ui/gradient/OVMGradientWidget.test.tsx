import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { OVMGradientWidget, gradientColors } from './OVMGradientWidget';

describe('gradientColors', () => {
  it.each([
    ['#FF3366', '#FF3366', 0xffff3366, 0x00ff3366], // no alpha: opaque to transparent
    ['FF3366', 'FF3366', 0xffff3366, 0x00ff3366],
    ['#80FF3366', '#40112233', 0x80ff3366, 0x40112233], // their own alpha
    [undefined, '', 0x42000000, 0x42000000], // absent or empty: "#42000000"
    ['zz', 'zz', 0xff000000, 0x00000000], // unparsable: black
  ])('%p → %p gives 0x%s → 0x%s', (begin, end, from, to) => {
    expect(gradientColors(begin, end)).toEqual([from >>> 0, to >>> 0]);
  });
});

describe('OVMGradientWidget', () => {
  const picture = <View testID="picture" />;
  it.each([
    [true, true, 'gradient-veil'],
    [false, false, 'gradient-overlay'],
    [false, true, 'gradient-overlay'],
    [true, false, null],
  ])('plain %p with shadow %p draws %p over the picture', (plain, showShadow, overlay) => {
    render(
      <OVMGradientWidget plain={plain} showShadow={showShadow} beginColor="#FF3366" endColor="#FF3366" borderRadius={6}>
        {picture}
      </OVMGradientWidget>,
    );
    expect(screen.getByTestId('picture')).toBeTruthy();
    for (const id of ['gradient-veil', 'gradient-overlay']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === overlay);
    }
  });
});
