/*
 * Checks how the button looks and reacts with and without a tap handler; leaving `onTap` out is
 * what disables it. Each case renders the button inside a Paper provider with the dark theme, then
 * reads the icon's props and the label's flattened style.
 */
import { AppIcon } from '@/widgets/AppIcon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/config/AppTheme';
import { ActionButton } from './ActionButton';

function renderButton(onTap?: () => void) {
  return render(
    <PaperProvider theme={AppTheme.darkTheme}>
      <ActionButton icon="heart" label="Support" color="#E53935" onTap={onTap} />
    </PaperProvider>,
  );
}

test.each([
  ['enabled', jest.fn(), undefined],
  ['disabled', undefined, 0.7],
])('%s: icon and label opacity', (_name, onTap, opacity) => {
  renderButton(onTap);
  // Fetched by component type, so that the props handed to the icon can be compared directly.
  const icon = screen.UNSAFE_getByType(AppIcon);
  const label = screen.getByText('Support');
  expect(icon.props).toMatchObject({ name: 'heart', color: '#E53935', size: 20 });
  // When enabled the expected value is undefined: no opacity may be set, not even 1.
  expect(StyleSheet.flatten(icon.props.style)?.opacity).toBe(opacity);
  expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 12, color: '#E2E8F0' });
  expect(StyleSheet.flatten(label.props.style).opacity).toBe(opacity);
});

test('an enabled button runs onTap; a disabled one ignores taps', () => {
  const onTap = jest.fn();
  renderButton(onTap);
  // Finding the button by role and name also checks that it is exposed to accessibility as
  // "Support".
  fireEvent.press(screen.getByRole('button', { name: 'Support' }));
  expect(onTap).toHaveBeenCalledTimes(1);

  screen.unmount();
  renderButton(undefined);
  const button = screen.getByRole('button', { name: 'Support' });
  expect(button).toBeDisabled();
});
