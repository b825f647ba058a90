/**
 * On Android the UI kit's tooltip, shown by a long press on its control.
 *
 *   <Tooltip title="Refresh Feed"><IconButton icon="refresh" onPress={refresh} /></Tooltip>
 */
export { Tooltip } from 'react-native-paper';
