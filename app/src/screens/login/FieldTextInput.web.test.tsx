/*
 * Draws the web text field with React DOM and reads its label, outline and placeholder back from
 * inline styles. Each test calls `draw`, which mounts the field inside a counting card, then acts
 * on the real input element and looks the elements up afresh. Changes run inside `act`, so that
 * effects and redraws are done before the expectations.
 */
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme, type AppThemeType } from '@/config/AppTheme';
import { FIELD_LABEL_TEST_ID } from '@/platform/appRoot/pageMarkup';
import { fieldText } from './fieldText';
import { FieldTextInput } from './FieldTextInput.web';
import type { FieldTextInputProps } from './fieldTextInputProps';

// The icon font's file is no asset under jest's web preset: icons draw nothing here.
jest.mock('@/widgets/AppIcon', () => ({ __esModule: true, default: () => null, AppIcon: () => null }));

// React DOM draws into the test's document, so the field is read as a browser has it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let cardRenders: number;

beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  cardRenders = 0;
});

afterEach(() => {
  // Unmounting comes before the host is removed, so that effect cleanups, such as clearing the
  // placeholder's timer, run within the test.
  act(() => root.unmount());
  host.remove();
});

/**
 * `props` is spread last, so a test can override any default. The text is returned for tests that
 * read it or set it from outside.
 */
function draw(props: Partial<FieldTextInputProps> = {}, theme: AppThemeType = AppTheme.lightTheme) {
  const text = props.text ?? fieldText();
  function Card() {
    cardRenders += 1;
    return <FieldTextInput text={text} label="Public Key Hash" placeholder="Enter your public key hash" accessibilityLabel="Public Key Hash" onChangeText={text.set} {...props} />;
  }
  act(() =>
    root.render(
      <PaperProvider theme={theme}>
        <Card />
      </PaperProvider>,
    ),
  );
  return text;
}

const input = () => host.querySelector('input') as HTMLInputElement;
const label = () => host.querySelector(`[data-testid="${FIELD_LABEL_TEST_ID}"]`) as HTMLElement;
/**
 * Found by position: the outline is the sibling drawn just before the box that holds the input, so
 * a wrapper or a new element between them breaks this lookup.
 */
const outline = () => input().parentElement?.previousElementSibling as HTMLElement;
/**
 * The floated scale is 12 px over the field's font size, and 12 / 14 gives 0.857; at rest the
 * scale is 1.
 */
const floated = () => /scale\(0\.857/.test(label().style.transform);
const placeholderColor = () => input().style.getPropertyValue('--placeholderTextColor');

/** Colours as the browser writes them in a style. */
function cssColor(color: string): string {
  // Passing both sides of a comparison through a style gives them one spelling, so a hex colour
  // equals its rgb form.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/** Types `typed` as the browser does: the element's value, then its input event. */
function type(typed: string) {
  const field = input();
  // React keeps track of the value set through the element itself and ignores an input event that
  // brings no change. The prototype's setter goes round that tracking, so the event reaches
  // `onChangeText`.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(field, typed);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme', (_name, theme) => {
  const look = theme.looks.textInput;

  // Focus or text floats the label, an error alone does not. Focus or an error thickens the
  // outline to 2px, and the error's colour wins over the focused one.
  test.each([
    // [state, focused, text, error, label floated, outline width, outline colour, label colour]
    ['at rest', false, '', false, false, '1px', look.outlineColor, look.theme.colors.onSurfaceVariant],
    ['focused', true, '', false, true, '2px', look.activeOutlineColor, look.activeOutlineColor],
    ['filled', false, 'abc', false, true, '1px', look.outlineColor, look.theme.colors.onSurfaceVariant],
    ['focused and filled', true, 'abc', false, true, '2px', look.activeOutlineColor, look.activeOutlineColor],
    ['with an error', false, '', true, false, '2px', look.theme.colors.error, look.theme.colors.error],
    ['focused with an error', true, '', true, true, '2px', look.theme.colors.error, look.theme.colors.error],
  ])('%s: the label and outline are drawn as the kit draws them', (_state, focused, typed, error, isFloated, width, outlineColor, labelColor) => {
    draw({ text: fieldText(typed), error }, theme);
    if (focused) act(() => input().focus());
    expect(floated()).toBe(isFloated);
    expect(outline().style.borderTopWidth).toBe(width);
    expect(cssColor(outline().style.borderTopColor)).toBe(cssColor(outlineColor));
    expect(cssColor(label().style.color)).toBe(cssColor(labelColor));
  });
});

test('the placeholder shows once the label has begun to float, and hides at once on blur', () => {
  // Faked before the focus, since the field starts its placeholder timer in an effect that follows
  // it.
  jest.useFakeTimers();
  draw();
  expect(placeholderColor()).toBe('transparent');
  act(() => input().focus());
  expect(placeholderColor()).toBe('transparent');
  act(() => jest.advanceTimersByTime(50));
  expect(placeholderColor()).toBe(AppTheme.lightTheme.looks.textInput.placeholderTextColor);
  act(() => input().blur());
  expect(placeholderColor()).toBe('transparent');
  expect(floated()).toBe(false);
  jest.useRealTimers();
});

test('a keystroke is drawn by the field alone, and the field shows a text set from outside', () => {
  const text = draw();
  type('a');
  expect(text.get()).toBe('a');
  expect(input().value).toBe('a');
  expect(floated()).toBe(true);
  // Nothing is focused here, so the label floats by the text alone and settles once that is empty.
  act(() => text.set(''));
  expect(input().value).toBe('');
  expect(floated()).toBe(false);
  // Still the first render: the field subscribes to the text object, whose identity stays the same
  // while its content changes.
  expect(cardRenders).toBe(1);
});

test('the field takes the focus from its ref and from a press on its icon', () => {
  const ref = createRef<TextInput>();
  draw({ ref, icon: 'lock-outline' });
  act(() => ref.current?.focus());
  expect(document.activeElement).toBe(input());
  // The focus is given up first, so that only the press on the icon can bring it back.
  act(() => input().blur());
  act(() => (host.querySelector('[data-testid="icon-button"]') as HTMLElement).click());
  expect(document.activeElement).toBe(input());
  expect(floated()).toBe(true);
});
