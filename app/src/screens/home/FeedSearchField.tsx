import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { AppTextInput } from '@/widgets/AppTextInput';
import { fieldIcon } from '@/widgets/fieldIcon';

interface FeedSearchFieldProps {
  /** Shows the clear button; the feed's current filter is set. */
  hasFilter: boolean;
  /** Run on every change of the field's text and on every move of its cursor, with the field's text. */
  onEditingValueChange: (text: string) => void;
}

/**
 * The feed's search field. Typing reports the new text; a cursor move or selection inside
 * unchanged text reports the same text again. The selection events that follow typing
 * are not reported a second time.
 */
export const FeedSearchField = memo(function FeedSearchField({ hasFilter, onEditingValueChange }: FeedSearchFieldProps) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const latestText = useRef('');
  const textAtLastSelection = useRef('');

  const onChangeText = useCallback(
    (value: string) => {
      latestText.current = value;
      setText(value);
      onEditingValueChange(value);
    },
    [onEditingValueChange],
  );

  const onSelectionChange = useCallback(
    (_event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const cursorMovedOnly = latestText.current === textAtLastSelection.current;
      textAtLastSelection.current = latestText.current;
      if (cursorMovedOnly) onEditingValueChange(latestText.current);
    },
    [onEditingValueChange],
  );

  return (
    <AppTextInput
      placeholder="Search posts..."
      value={text}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      left={fieldIcon('magnify', theme.colors.muted)}
      right={
        hasFilter ? (
          <TextInput.Icon
            icon="close"
            color={theme.colors.muted}
            onPress={() => onChangeText('')}
            accessibilityLabel="Clear search"
          />
        ) : undefined
      }
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      accessibilityLabel="Search posts"
      style={styles.field}
    />
  );
});

const styles = StyleSheet.create({
  field: { margin: 8 },
});
