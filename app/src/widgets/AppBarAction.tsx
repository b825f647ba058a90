import { Appbar } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';

interface AppBarActionProps {
  icon: string;
  label: string;
  color: string;
  /** Absent means disabled. */
  onPress?: () => void;
}

/**
 * An app bar action with its tooltip. Kept in a component of its own: the app bar
 * recolours a tooltip placed directly in it, over the action's own colour.
 *
 *   <AppBarAction icon="share" label="Export Post" color={appBar.foregroundColor} onPress={onExport} />
 */
export function AppBarAction({ icon, label, color, onPress }: AppBarActionProps) {
  return (
    <Tooltip title={label}>
      <Appbar.Action icon={icon} color={color} onPress={onPress} disabled={onPress === undefined} accessibilityLabel={label} />
    </Tooltip>
  );
}
