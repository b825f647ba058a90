/*
 * Checks when the expand label appears, how the text is cut and at which width it is measured. No
 * real layout happens under the test renderer, so the tests fire the layout events by hand on the
 * hidden probe and the frame. The rest checks collapsedText directly, along with the drawing of a
 * text long enough to be cut by its character count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/config/AppTheme';
import { collapsedText, ExpandableText } from './ExpandableText';

const TEXT = 'A long post body that may or may not fit in three lines.';

function renderText(props: Partial<Parameters<typeof ExpandableText>[0]> = {}) {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ExpandableText text={TEXT} maxLines={3} {...props} />
    </PaperProvider>,
  );
}

/**
 * Reports a text of count lines to the probe, which is hidden from accessibility and so needs
 * includeHiddenElements.
 */
function layOutLines(count: number) {
  const lines = Array.from({ length: count }, (_, index) => ({ text: `line ${index}` }));
  fireEvent(screen.getByTestId('expandable-text-probe', { includeHiddenElements: true }), 'textLayout', { nativeEvent: { lines } });
}

/**
 * The probe can hold the same text as the visible one, so it is left out by its test id. TEXT is
 * far shorter than 750 characters, so it is drawn uncut even while collapsed.
 */
function shownText() {
  return screen.getAllByText(TEXT).find((node) => node.props.testID !== 'expandable-text-probe')!;
}

afterEach(() => jest.restoreAllMocks());

// The limit itself still fits: 3 lines with maxLines 3 show no label, the fourth brings it.
test.each([
  [2, false],
  [3, false],
  [4, true],
])('a text of %i lines with maxLines 3 shows "Read more": %s', (lines, expected) => {
  renderText();
  layOutLines(lines);
  expect(screen.queryByText('Read more') !== null).toBe(expected);
});

test('"Read more" shows every line and "Show less" cuts the text back', () => {
  renderText();
  layOutLines(5);
  expect(shownText().props.numberOfLines).toBe(3);
  fireEvent.press(screen.getByText('Read more'));
  expect(shownText().props.numberOfLines).toBeUndefined();
  fireEvent.press(screen.getByText('Show less'));
  expect(shownText().props.numberOfLines).toBe(3);
  expect(screen.getByText('Read more')).toBeTruthy();
});

test('the text is measured at the screen width less 32', () => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 900, scale: 1, fontScale: 1 });
  renderText();
  expect(StyleSheet.flatten(screen.getByTestId('expandable-text-probe', { includeHiddenElements: true }).props.style).width).toBe(380);
});

test('drawn narrower than the screen, the text is measured at its own width', () => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1280, height: 900, scale: 1, fontScale: 1 });
  renderText();
  const probeWidth = () =>
    StyleSheet.flatten(screen.getByTestId('expandable-text-probe', { includeHiddenElements: true }).props.style).width;
  expect(probeWidth()).toBe(1248);
  // Before this event the width is a guess from the screen, 1280 - 32 = 1248; the frame's reported
  // 568 then replaces it.
  fireEvent(screen.getByTestId('expandable-text-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 568, height: 60 } } });
  expect(probeWidth()).toBe(568);
});

test('right-aligned text puts its label at the end, in the given colour', () => {
  renderText({ textAlign: 'right', writingDirection: 'rtl', labelColor: '#123456' });
  layOutLines(4);
  const label = screen.getByText('Read more');
  expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#123456', fontSize: 14 });
  expect(StyleSheet.flatten(screen.getByTestId('expandable-text').props.style)).toMatchObject({ alignItems: 'flex-end' });
});

// The cut falls at 3 × 250 = 750 characters. In the last case the emoji's two halves sit at
// indexes 749 and 750, so the cut moves back to 749 and drops the emoji whole.
test.each([
  ['a text of 750 characters', 'a'.repeat(750), 750],
  ['a longer text', 'a'.repeat(2_000), 750],
  ['a pair of surrogates across the cut', 'a'.repeat(749) + '😀' + 'a'.repeat(100), 749],
])('collapsed to 3 lines, %s keeps its first characters', (_name, text, length) => {
  expect(collapsedText(text, 3)).toBe(text.slice(0, length));
});

test('a long text is drawn cut while collapsed, offers "Read more" before any layout, and shows in full once expanded', () => {
  // 400 × 5 = 2000 characters, over the 750 limit, so the label shows without a line count. Once
  // expanded nothing is cut, and the expanded state alone keeps "Show less" on screen.
  const long = 'word '.repeat(400);
  renderText({ text: long });
  expect(screen.getByText(long.slice(0, 750))).toBeTruthy();
  fireEvent.press(screen.getByText('Read more'));
  expect(screen.getAllByText(long).length).toBeGreaterThan(0);
  expect(screen.getByText('Show less')).toBeTruthy();
});
