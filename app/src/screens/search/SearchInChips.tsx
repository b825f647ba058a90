import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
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

/** "Search in:" and a choice chip for each of both, content and author; the current one is selected. */
export const SearchInChips = memo(function SearchInChips({ selected, onSelect }: SearchInChipsProps) {
  const theme = useAppTheme();
  const { chip } = theme.looks;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
        Search in:
      </Text>
      {CHOICES.map(({ label, value }) => {
        const isSelected = value === selected;
        return (
          <Chip
            key={value}
            mode="flat"
            selected={isSelected}
            showSelectedCheck={false}
            onPress={() => onSelect(value)}
            style={[chip.style, isSelected && chip.selectedStyle]}
            textStyle={chip.textStyle}
            accessibilityRole="radio"
            accessibilityState={{ selected: isSelected, checked: isSelected }}
          >
            {label}
          </Chip>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
