import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { white, withOpacity } from './colors';
import { poppins } from './fonts';

type Colors = MD3Theme['colors'] & { muted: string; primaryText: string; errorText: string; secondaryText: string };

/** The shared corner radius of cards: 12 on every corner. */
export const cardBorderRadius: Readonly<{ borderRadius: number }> = Object.freeze({ borderRadius: 12 });

const mediumLabel: TextStyle = poppins('500');

/**
 * Props and styles for the app's component looks, to spread onto the paper
 * components so every screen draws them alike.
 */
export function createThemeLooks(colors: Colors, dark: boolean) {
  const appBarBackground = dark ? colors.surface : colors.primary;
  const appBarForeground = dark ? '#E2E8F0' : white;
  const appBarTitle: TextStyle = { ...poppins('600'), fontSize: 20, color: appBarForeground };
  const chipLabel: TextStyle = { fontSize: 14, color: colors.onSurface };
  const raisedButton = {
    mode: 'elevated' as const,
    buttonColor: colors.primary,
    textColor: white,
    style: { borderRadius: 8 } satisfies ViewStyle,
    labelStyle: mediumLabel,
  };

  return {
    appBar: {
      backgroundColor: appBarBackground,
      foregroundColor: appBarForeground,
      elevation: 0,
      centerTitle: true,
      titleStyle: appBarTitle,
    },
    card: {
      elevation: 2 as const,
      style: { ...cardBorderRadius, backgroundColor: colors.surface } satisfies ViewStyle,
    },
    /** The raised card's shadow, for cards drawn without the card component. */
    cardShadow: Platform.select<ViewStyle>({ android: { elevation: 2 }, default: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' } }),
    /** Tap feedback of plain pressables: a ripple on Android, a tint while pressed elsewhere. */
    pressFeedback: {
      // Drawn over the content, so pictures and other filled parts do not hide it.
      ripple: { color: withOpacity(colors.onSurface, 0.12), foreground: true },
      pressed: Platform.select<ViewStyle>({ android: {}, default: { backgroundColor: withOpacity(colors.onSurface, 0.12) } }),
    },
    raisedButton,
    /** The raised button's colours, flat: without its shadow. */
    filledButton: { ...raisedButton, mode: 'contained' as const },
    outlinedButton: {
      mode: 'outlined' as const,
      textColor: colors.primaryText,
      style: { borderRadius: 8, borderColor: colors.primary } satisfies ViewStyle,
      labelStyle: mediumLabel,
    },
    textButton: {
      mode: 'text' as const,
      textColor: colors.primaryText,
      labelStyle: mediumLabel,
    },
    fab: {
      color: white,
      style: { backgroundColor: colors.secondary, borderRadius: 16, elevation: 2 } satisfies ViewStyle,
    },
    textInput: {
      mode: 'outlined' as const,
      outlineColor: withOpacity(colors.muted, 0.3),
      // The focused outline and its label: the primary colour where it is readable on the field.
      activeOutlineColor: colors.primaryText,
      outlineStyle: { borderRadius: 8 } satisfies ViewStyle,
      textColor: colors.onSurface,
      placeholderTextColor: colors.muted,
      style: {
        backgroundColor: dark ? withOpacity(colors.surface, 0.7) : withOpacity(white, 0.7),
        fontSize: 14,
      } satisfies TextStyle,
      // The resting label is drawn in on-surface rather than the muted variant colour, and a
      // field's error in the error colour for text.
      theme: { colors: { onSurfaceVariant: colors.onSurface, error: colors.errorText } },
    },
    icon: { size: 24, color: colors.muted },
    divider: {
      color: withOpacity(colors.muted, 0.2),
      style: { backgroundColor: withOpacity(colors.muted, 0.2), height: 1 } satisfies ViewStyle,
    },
    snackbar: {
      style: { backgroundColor: colors.surface, borderRadius: 8 } satisfies ViewStyle,
      textColor: colors.onSurface,
    },
    chip: {
      style: { backgroundColor: colors.background, borderRadius: 16 } satisfies ViewStyle,
      selectedStyle: { backgroundColor: withOpacity(colors.primary, 0.2) } satisfies ViewStyle,
      secondarySelectedStyle: { backgroundColor: withOpacity(colors.secondary, 0.2) } satisfies ViewStyle,
      disabledStyle: { backgroundColor: withOpacity(colors.muted, 0.1) } satisfies ViewStyle,
      textStyle: chipLabel,
      secondaryTextStyle: { ...chipLabel, color: colors.secondaryText } satisfies TextStyle,
    },
    bottomNavigation: {
      barStyle: { backgroundColor: colors.surface, elevation: 2 } satisfies ViewStyle,
      activeColor: colors.primary,
      inactiveColor: colors.muted,
      labeled: true,
      shifting: false,
      labelStyle: { fontSize: 12 } satisfies TextStyle,
      activeLabelStyle: { ...mediumLabel, fontSize: 12 } satisfies TextStyle,
    },
  };
}

export type ThemeLooks = ReturnType<typeof createThemeLooks>;
