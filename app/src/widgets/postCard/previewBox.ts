import { StyleSheet } from 'react-native';

export const MIN_PREVIEW_HEIGHT = 200;
export const MAX_PREVIEW_HEIGHT = 450;

/** The height of a media box `width` wide for media of `aspectRatio`, kept between 200 and 450. */
export function previewHeight(width: number, aspectRatio: number | null): number {
  if (aspectRatio === null || width <= 0) return MIN_PREVIEW_HEIGHT;
  return Math.min(MAX_PREVIEW_HEIGHT, Math.max(MIN_PREVIEW_HEIGHT, width / aspectRatio));
}

export const previewStyles = StyleSheet.create({
  box: { width: '100%', borderRadius: 8, overflow: 'hidden' },
});
