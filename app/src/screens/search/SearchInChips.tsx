import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import type { SearchIn } from '@/services/api/ApiService';

const CHOICES: readonly { label: string; value: SearchIn }[] = [
  { label: 'Both', value: 'both' },
  { label: 'Content', value: 'content' },
  { label: 'Author', value: 'author' },
];

interface SearchInChipsProps {
  selected: SearchIn;
  onSelect: (value: SearchIn) => void;
}

/**
 * "Search in:" and a choice chip for each of both, content and author; the current one is
 * selected. The chips are a group of radio buttons, so assistive technology reads which is chosen.
 */
export const SearchInChips = memo(function SearchInChips({ selected, onSelect }: SearchInChipsProps) {
  const theme = useAppTheme();
  const { chip, pressFeedback } = theme.looks;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      role="radiogroup"
      aria-label="Search in"
    >
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
        Search in:
      </Text>
      {CHOICES.map(({ label, value }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            onPress={() => onSelect(value)}
            android_ripple={pressFeedback.ripple}
            style={({ pressed }) => [
              styles.chip,
              chip.style,
              // The chip's colour is the screen's: an outline shows the unselected ones.
              { borderColor: isSelected ? 'transparent' : withOpacity(theme.colors.muted, 0.3) },
              isSelected && chip.selectedStyle,
              pressed && pressFeedback.pressed,
            ]}
            role="radio"
            aria-checked={isSelected}
            aria-label={label}
          >
            <Text style={chip.textStyle}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { minHeight: 32, paddingHorizontal: 16, justifyContent: 'center', overflow: 'hidden', borderWidth: 1 },
});
