/** On Android the UI kit's tooltip, shown by a long press on its control. */
export { Tooltip } from 'react-native-paper';
