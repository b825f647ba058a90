/*
 * Copies a text on press and crossfades two stacked icons from one animated value: the check mark
 * takes its opacity from the value, the copy icon from 1 minus it. A successful copy runs the
 * value to 1, and only when that run finishes is a timer set to run it back to 0. A failed copy
 * shows an error snackbar and leaves the icons alone. Unmounting stops the animation and clears
 * the waiting timers.
 */
import { AppIcon } from './AppIcon';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { useIsMounted } from '@/hooks/useIsMounted';
import { materialGreen } from '@/config/colors';
import { copyToClipboard } from '@/platform/clipboard';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar } from './CustomSnackbar';

export interface AnimatedCopyButtonProps {
  /** The text put on the clipboard. */
  text: string;
  /** Run after each successful copy. */
  onCopied?: () => void;
  size?: number;
  accessibilityLabel?: string;
}

const FADE_MS = 300;
const RESET_DELAY_MS = 2000;

/**
 * A copy icon that turns into a green check mark for 2 seconds after each copy.
 *
 *   <AnimatedCopyButton text={publicKeyHash} accessibilityLabel="Copy key hash" onCopied={() => CustomSnackbar.show('Copied')} />
 */
export function AnimatedCopyButton({ text, onCopied, size = 24, accessibilityLabel = 'Copy' }: AnimatedCopyButtonProps) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));
  // Mirrors the animated value through the listener below, so that runTo can work out the distance
  // left without a render for each frame.
  const currentProgress = useRef(0);
  const isMounted = useIsMounted();
  // A set, not a single timer: a press while the check mark shows adds a second reset beside the
  // first, and unmounting has to clear both.
  const resets = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      currentProgress.current = value;
    });
    const pendingResets = resets.current;
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
      pendingResets.forEach(clearTimeout);
      pendingResets.clear();
    };
  }, [progress]);

  // The run takes the share of 300 ms that is left between the current value and the target.
  const runTo = (target: 0 | 1, onComplete?: () => void) => {
    // From 0 to 1 takes the full 300 ms; from 0.4 to 1 takes 180 ms; a run that is already at its
    // target takes 0 ms and completes at once.
    Animated.timing(progress, {
      toValue: target,
      duration: FADE_MS * Math.abs(target - currentProgress.current),
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A new run on the same value stops the one before it with finished false, so an interrupted
      // fade in schedules no reset.
      if (finished) onComplete?.();
    });
  };

  const scheduleReset = () => {
    const reset = setTimeout(() => {
      resets.current.delete(reset);
      if (isMounted()) runTo(0);
    }, RESET_DELAY_MS);
    resets.current.add(reset);
  };

  const _copyToClipboard = async () => {
    try {
      await copyToClipboard(text);
    } catch (error) {
      debugLog(`Copy to clipboard failed: ${String(error)}`);
      if (isMounted()) CustomSnackbar.showError('Could not copy to clipboard');
      return;
    }
    // The button may have gone while the copy was awaited; then neither the animation nor onCopied
    // runs, though the text was copied.
    if (!isMounted()) return;
    runTo(1, scheduleReset);
    onCopied?.();
  };

  const iconStack = ({ size: iconSize }: { size: number }) => (
    <View style={{ width: iconSize, height: iconSize }}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, progress) }]} testID="copy-icon">
        <AppIcon name="content-copy" size={iconSize} color={theme.colors.muted} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]} testID="copied-icon">
        <AppIcon name="check-circle" size={iconSize} color={materialGreen} />
      </Animated.View>
    </View>
  );

  return (
    <IconButton icon={iconStack} size={size} onPress={() => void _copyToClipboard()} accessibilityLabel={accessibilityLabel} />
  );
}
