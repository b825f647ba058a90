import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';

export type AppTextInputProps = ComponentProps<typeof TextInput>;

/**
 * The app's outlined text field. Props given here take the place of the look's; `style`
 * is drawn over its style. Icons beside the text are the UI kit's `TextInput.Icon`.
 *
 *   <AppTextInput label="Name" value={name} onChangeText={setName} style={styles.field} />
 */
export function AppTextInput({ style, ...props }: AppTextInputProps) {
  const { textInput } = useAppTheme().looks;
  return <TextInput {...textInput} {...props} style={[textInput.style, style]} />;
}
