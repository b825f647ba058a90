import { StyleSheet } from 'react-native';
import { AppTextInput } from '@/widgets/AppTextInput';
import { type KeyText, useKeyText } from './keyText';

interface PublicKeyFieldProps {
  text: KeyText;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  hasError: boolean;
}

/** The public key hash field; a keystroke renders this field alone, not the card around it. */
export function PublicKeyField({ text, onChangeText, onSubmitEditing, hasError }: PublicKeyFieldProps) {
  return (
    <AppTextInput
      label="Public Key Hash"
      placeholder="Enter your public key hash"
      value={useKeyText(text)}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      error={hasError}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType="go"
      accessibilityLabel="Public Key Hash"
      contentStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  // Room for the key button over the field's end. A margin, as the UI kit makes room for its own
  // end icons: in the browser the field's own side padding overrides a padding given here.
  text: { marginRight: 40 },
});
