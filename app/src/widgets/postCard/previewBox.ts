import { StyleSheet } from 'react-native';

export const MIN_PREVIEW_HEIGHT = 200;
export const MAX_PREVIEW_HEIGHT = 450;

/**
 * The box a card's picture or video preview is drawn in.
 *
 *   <View style={[previewStyles.box, previewStyles.bounded, { aspectRatio }]}>{picture}</View>
 */
export const previewStyles = StyleSheet.create({
  box: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  /** Before the media's shape is known. */
  unsized: { height: MIN_PREVIEW_HEIGHT },
  /** With an `aspectRatio` beside it: the full width's height for that shape, kept between 200 and 450. */
  bounded: { minHeight: MIN_PREVIEW_HEIGHT, maxHeight: MAX_PREVIEW_HEIGHT },
});
