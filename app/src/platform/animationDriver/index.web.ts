import { Animated } from 'react-native';

type Starters = { -readonly [Name in 'timing' | 'spring' | 'decay' | 'event']: (typeof Animated)[Name] };

/**
 * Browsers have no native animation driver. The UI kit asks for it in its own animations,
 * and each page load then warns that they fall back to the JS driver, which they do
 * anyway; from here on they ask for the JS driver in the first place.
 */
export function runAnimationsOnAvailableDriver(): void {
  const animated: Starters = Animated;
  const { timing, spring, decay, event } = animated;
  animated.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
  animated.spring = (value, config) => spring(value, { ...config, useNativeDriver: false });
  animated.decay = (value, config) => decay(value, { ...config, useNativeDriver: false });
  animated.event = (argMapping, config) => event(argMapping, config && { ...config, useNativeDriver: false });
}
