import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../config/AppTheme';
import { ExpandableText } from './ExpandableText';

// Under react-native-web test IDs reach the DOM as data-testid, so the probe is found by its props.
function layOut(testID: string, height: number) {
  fireEvent(screen.UNSAFE_getByProps({ testID }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height } } });
}

test.each([
  ['fits in the line limit', 60, 60, false],
  ['runs past the line limit', 80, 60, true],
])('a text that %s shows "Read more": %s', (_name, fullHeight, clampedHeight, expected) => {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ExpandableText text="Body" maxLines={3} />
    </PaperProvider>,
  );
  layOut('expandable-text-probe-full', fullHeight);
  layOut('expandable-text-probe-clamped', clampedHeight);
  expect(screen.UNSAFE_queryAllByProps({ children: 'Read more' }).length > 0).toBe(expected);
});
