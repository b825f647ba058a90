import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/config/AppTheme';
import { FakeResizeObserver, installFakeResizeObserver } from '@test/fakeResizeObserver';
import { ExpandableText } from './ExpandableText';

beforeAll(installFakeResizeObserver);

function setHeights(full: number, shown: number) {
  for (const observer of FakeResizeObserver.instances) {
    for (const target of observer.observed) {
      Object.defineProperty(target, 'scrollHeight', { configurable: true, value: full });
      Object.defineProperty(target, 'clientHeight', { configurable: true, value: shown });
    }
  }
  act(() => FakeResizeObserver.instances.forEach((observer) => observer.resize()));
}

function renderText() {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ExpandableText text="Body" maxLines={3} />
    </PaperProvider>,
    // Each element's ref: a node whose heights the readings set.
    { createNodeMock: () => ({}) },
  );
}

const label = (text: string) => screen.UNSAFE_queryAllByProps({ children: text }).length > 0;
// The testing library's press goes through the native pointer rules, which the web preset lacks.
const press = (text: string) => act(() => screen.UNSAFE_getAllByProps({ children: text })[0].props.onPress());

test.each([
  ['fits in the line limit', 60, 60, false],
  ['runs past the line limit', 80, 60, true],
])('a text that %s shows "Read more": %s', (_name, fullHeight, shownHeight, expected) => {
  renderText();
  setHeights(fullHeight, shownHeight);
  expect(label('Read more')).toBe(expected);
});

test('the expanded text keeps "Show less", and is read again once collapsed', () => {
  renderText();
  setHeights(80, 60);
  press('Read more');
  // Drawn in full, the text has no cut box to compare with; it is not watched.
  setHeights(80, 80);
  expect(label('Show less')).toBe(true);
  press('Show less');
  setHeights(80, 60);
  expect(label('Read more')).toBe(true);
});

test('a card drawn wider so that the text fits drops "Read more"', () => {
  renderText();
  setHeights(80, 60);
  setHeights(60, 60);
  expect(label('Read more')).toBe(false);
});
