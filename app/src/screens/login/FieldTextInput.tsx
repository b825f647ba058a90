import { useAppTheme } from '@/config/AppTheme';
import { AppTextInput } from '@/widgets/AppTextInput';
import { fieldIcon } from '@/widgets/fieldIcon';
import { useFieldText } from './fieldText';
import type { FieldTextInputProps } from './fieldTextInputProps';

/** A text field that draws `text`: a keystroke renders this field alone, not the card around it. */
export function FieldTextInput({ text, icon, ...props }: FieldTextInputProps) {
  const { colors } = useAppTheme();
  return <AppTextInput {...props} left={icon && fieldIcon(icon, colors.muted)} value={useFieldText(text)} />;
}
