/*
 * Runs a repeating grow-and-shrink animation on one value that lives as long as the component
 * using it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const PULSE_EVERY_MS = 5_000;
/**
 * One pulse takes two steps, 1,600 ms, leaving 3,400 ms of rest; it must stay shorter than the
 * interval, or pulses would overlap.
 */
const PULSE_STEP_MS = 800;
const PULSE_SCALE = 1.25;

/** The scale of the key button: every 5 seconds it grows to 1.25 in 800 ms and shrinks back. */
export function useKeyPulse(): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: PULSE_STEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    let pulse: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      pulse = Animated.sequence([step(PULSE_SCALE), step(1)]);
      pulse.start();
    }, PULSE_EVERY_MS);
    // Clearing the timer prevents further pulses, but one already running has to be stopped
    // separately.
    return () => {
      clearInterval(timer);
      pulse?.stop();
    };
  }, [scale]);

  return scale;
}
