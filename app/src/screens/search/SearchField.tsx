import { memo } from 'react';

import { useAppTheme } from '@/config/AppTheme';
import { AppTextInput } from '@/widgets/AppTextInput';
import { fieldIcon } from '@/widgets/fieldIcon';

/** The search screen's query field: single line, a search icon in front, no clear button. */
export const SearchField = memo(function SearchField({ onChangeText }: { onChangeText: (text: string) => void }) {
  const theme = useAppTheme();
  return (
    <AppTextInput
      placeholder="Search posts..."
      onChangeText={onChangeText}
      left={fieldIcon('magnify', theme.colors.muted)}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      accessibilityLabel="Search posts"
    />
  );
});
