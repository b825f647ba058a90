import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { blendThemes } from './blendThemes';

/** How long a change of theme takes. */
export const THEME_CHANGE_MS = 200;

/**
 * The theme to draw: `target`, reached over 200 ms from the theme drawn before whenever it
 * changes, a blend of the two once a frame; at once where the user asks for less motion.
 * A change during a change starts from the blend on screen.
 *
 *   const theme = useThemeTransition(isDark ? AppTheme.darkTheme : AppTheme.lightTheme);
 */
export function useThemeTransition<Theme>(target: Theme): Theme {
  const [shown, setShown] = useState(target);
  const drawn = useRef(target);
  useEffect(() => {
    drawn.current = shown;
  }, [shown]);

  useEffect(() => {
    const from = drawn.current;
    if (from === target) return undefined;
    let stopped = false;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / THEME_CHANGE_MS);
      setShown(blendThemes(from, target, progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (reduceMotion) => {
        if (stopped) return;
        if (reduceMotion) setShown(target);
        else frame = requestAnimationFrame(step);
      },
      () => {
        if (!stopped) setShown(target);
      },
    );
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [target]);

  return shown;
}
