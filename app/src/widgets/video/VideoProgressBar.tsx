/*
 * Draws how much of a video is played and buffered, and turns touches and accessibility steps into
 * seek times. The bar holds no position of its own: a seek goes out through onSeek, and the bar
 * moves once the parent passes a new position. Touches are scaled by the width the layout callback
 * last stored, so they do nothing before the first layout.
 */
import { useRef } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';

export interface VideoProgressBarProps {
  /** Seconds played, buffered and in total. */
  position: number;
  buffered: number;
  duration: number;
  onSeek(seconds: number): void;
}

const PLAYED_COLOR = 'rgba(255, 0, 0, 0.7)';
const STEP_SECONDS = 5;

/**
 * Held to 0–100% so a part beyond the whole cannot overflow the track; 30 of 120 gives 25%. A zero
 * or NaN total gives 0%.
 */
function share(part: number, whole: number): `${number}%` {
  return `${whole > 0 ? Math.min(100, Math.max(0, (part / whole) * 100)) : 0}%`;
}

/**
 * The played, buffered and remaining parts of a video; tapping or dragging seeks.
 *
 *   <VideoProgressBar position={state.currentTime} buffered={state.bufferedPosition} duration={state.duration} onSeek={seek} />
 */
export function VideoProgressBar({ position, buffered, duration, onSeek }: VideoProgressBarProps) {
  const theme = useAppTheme();
  // A ref, because only touches read the width and a change needs no redraw.
  const width = useRef(0);

  const seekTo = (event: GestureResponderEvent) => {
    if (duration <= 0 || width.current <= 0) return;
    // A drag may leave the bar, so the fraction is clamped. At x = 90 on a bar 360 wide, a 60
    // second video seeks to 15.
    const fraction = Math.min(1, Math.max(0, event.nativeEvent.locationX / width.current));
    onSeek(fraction * duration);
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const step = nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS;
    // Stepping back from 3 seconds lands on 0, not -2.
    onSeek(Math.min(duration, Math.max(0, position + step)));
  };

  return (
    <View
      style={styles.touchArea}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
      accessibilityRole="adjustable"
      accessibilityLabel="Video position"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID="video-progress"
    >
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]} pointerEvents="none">
        <View style={[styles.part, { width: share(buffered, duration), backgroundColor: theme.colors.outline }]} />
        <View style={[styles.part, { width: share(position, duration), backgroundColor: PLAYED_COLOR }]} />
      </View>
    </View>
  );
}

/**
 * The touch area is taller than the track it centres, which makes it easier to hit. Both parts are
 * absolute, so the played one, drawn last, covers the buffered one.
 */
const styles = StyleSheet.create({
  touchArea: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  part: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
