/*
 * Checks the width classes at their boundaries, the padding styles built from insets, and the
 * width limit of the container's box. Each width runs through both ways of reading the window: the
 * static checks and the hook, which a small probe component renders. One mocked `Dimensions.get`
 * feeds both, so the two must agree.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { paddingStyle, ResponsiveLayout, useResponsiveLayout } from './ResponsiveLayout';

function setWindowWidth(width: number) {
  // `useWindowDimensions` takes its first value from `Dimensions.get` too, so this must run before
  // the probe renders.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

test.each([
  [320, 'phone', 16],
  [599, 'phone', 16],
  [600, 'tablet', 24],
  [899, 'tablet', 24],
  [900, 'desktop', 32],
  [1920, 'desktop', 32],
])('a %i wide window is a %s with padding %i', (width, widthClass, padding) => {
  setWindowWidth(width);
  const flags = [ResponsiveLayout.isMobile(), ResponsiveLayout.isTablet(), ResponsiveLayout.isDesktop()];
  expect(flags).toEqual([widthClass === 'phone', widthClass === 'tablet', widthClass === 'desktop']);
  expect(ResponsiveLayout.getScreenPadding()).toBe(padding);

  function Probe() {
    const layout = useResponsiveLayout();
    return <Text>{`${layout.widthClass} ${layout.screenPadding}`}</Text>;
  }
  render(<Probe />);
  expect(screen.getByText(`${widthClass} ${padding}`)).toBeTruthy();
});

// A side wins over its axis, even when it is 0: top 0 stays 0, while bottom, with no vertical to
// fall back on, is undefined.
test.each([
  [24, { padding: 24 }],
  [{ horizontal: 24, vertical: 16 }, { paddingLeft: 24, paddingRight: 24, paddingTop: 16, paddingBottom: 16 }],
  [{ horizontal: 24, top: 0 }, { paddingLeft: 24, paddingRight: 24, paddingTop: 0, paddingBottom: undefined }],
])('insets %j become %j', (insets, style) => {
  expect(paddingStyle(insets)).toEqual(style);
});

// Infinity must leave no `maxWidth` on the box, just as leaving the limit out does.
test.each([
  [600, 600],
  [Infinity, undefined],
  [undefined, undefined],
])('a container with maxWidth %s limits its box to %s', (maxWidth, expected) => {
  render(
    <ResponsiveContainer maxWidth={maxWidth} padding={16}>
      <Text>Child</Text>
    </ResponsiveContainer>,
  );
  const box = StyleSheet.flatten(screen.getByTestId('responsive-container-box').props.style);
  expect(box.maxWidth).toBe(expected);
  expect(box.padding).toBe(16);
  expect(screen.getByText('Child')).toBeTruthy();
});
