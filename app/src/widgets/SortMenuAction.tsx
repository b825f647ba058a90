import { useState } from 'react';
import { Menu } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import type { SortBy } from '@/services/api/ApiService';
import { AppBarAction } from './AppBarAction';

export interface SortOrder {
  label: string;
  code: SortBy;
}

interface SortMenuActionProps {
  /** The menu's entries, in the order shown. */
  orders: readonly SortOrder[];
  /** The order shown now, drawn checked. */
  sortBy: SortBy;
  /** Run with the chosen entry's code, also when it is the current one. */
  onSortOrder: (value: SortBy) => void;
}

/**
 * The app bar's sort icon ("Sort by") with its pop-up list of sort orders.
 *
 *   <SortMenuAction orders={SORT_ORDERS} sortBy={sortBy} onSortOrder={_changeSortOrder} />
 */
export function SortMenuAction({ orders, sortBy, onSortOrder }: SortMenuActionProps) {
  const theme = useAppTheme();
  const color = theme.looks.appBar.foregroundColor;
  const [isOpen, setIsOpen] = useState(false);
  // The menu moves the focus to its anchor whenever it is hidden, also when first drawn
  // hidden; it is mounted at the first opening so the screen does not start focused on it.
  const [hasOpened, setHasOpened] = useState(false);

  const button = (
    <AppBarAction
      icon="sort"
      label="Sort by"
      color={color}
      onPress={() => {
        setHasOpened(true);
        setIsOpen(true);
      }}
    />
  );
  if (!hasOpened) return button;

  return (
    <Menu
      visible={isOpen}
      onDismiss={() => setIsOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: theme.colors.surface }}
      anchor={button}
    >
      {orders.map(({ label, code }) => {
        const chosen = code === sortBy;
        return (
          <Menu.Item
            key={code}
            title={label}
            trailingIcon={chosen ? 'check' : undefined}
            titleStyle={{ ...poppins(chosen ? '500' : '400'), color: chosen ? theme.colors.primaryText : theme.colors.onSurface }}
            accessibilityState={{ selected: chosen }}
            onPress={() => {
              setIsOpen(false);
              onSortOrder(code);
            }}
          />
        );
      })}
    </Menu>
  );
}
