import { HelperText } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';

/**
 * A text field's validation message under it, in the error colour for text; nothing while there is none.
 *
 *   <FieldError message={contentError} />
 */
export function FieldError({ message }: { message: string | null | undefined }) {
  const { colors } = useAppTheme();
  if (message == null) return null;
  return (
    <HelperText type="error" visible style={{ color: colors.errorText }}>
      {message}
    </HelperText>
  );
}
