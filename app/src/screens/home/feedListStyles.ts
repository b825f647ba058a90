import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/** Empty space under the last card, so the floating button does not hide it. */
const BOTTOM_SPACE = 80;

export const feedListStyles = StyleSheet.create({
  /** The column of cards. */
  content: {
    width: '100%',
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingBottom: BOTTOM_SPACE,
    // On the web the cards stack as plain blocks: a column of flex items is laid out again
    // whole whenever one item changes, a stack of blocks only from the changed one on.
    ...Platform.select<ViewStyle>({ web: { display: 'block' } as unknown as ViewStyle }),
  },
});
