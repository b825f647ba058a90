import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  /**
   * "disk" keeps the picture in the view's own disk cache (post media);
   * "memory" keeps it for this run only (profile pictures).
   */
  cache: 'disk' | 'memory';
  style?: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain';
  /** Called with the picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: (message: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}
