import type { Ref } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle } from 'react-native';
import type { AppIconName } from '@/widgets/AppIcon';
import type { FieldText } from './fieldText';

/** The login card's text field: the field draws `text`, so a keystroke renders it alone, not the card. */
export type FieldTextInputProps = Pick<
  TextInputProps,
  | 'placeholder'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'spellCheck'
  | 'returnKeyType'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'accessibilityLabel'
> & {
  ref?: Ref<TextInput>;
  text: FieldText;
  label: string;
  error?: boolean;
  /** A decorative icon at the field's start. */
  icon?: AppIconName;
  /** The style of the text box inside the outline. */
  contentStyle?: StyleProp<TextStyle>;
};
