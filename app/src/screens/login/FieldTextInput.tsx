import { AppTextInput, type AppTextInputProps } from '@/widgets/AppTextInput';
import { type FieldText, useFieldText } from './fieldText';

type FieldTextInputProps = Omit<AppTextInputProps, 'value'> & { text: FieldText };

/** A text field that draws `text`: a keystroke renders this field alone, not the card around it. */
export function FieldTextInput({ text, ...props }: FieldTextInputProps) {
  return <AppTextInput {...props} value={useFieldText(text)} />;
}
