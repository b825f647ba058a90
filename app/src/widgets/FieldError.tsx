import { HelperText } from 'react-native-paper';

/**
 * A text field's validation message under it; nothing while there is none.
 *
 *   <FieldError message={contentError} />
 */
export function FieldError({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <HelperText type="error" visible>
      {message}
    </HelperText>
  );
}
