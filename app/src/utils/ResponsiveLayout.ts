import { Dimensions, useWindowDimensions, type ViewStyle } from 'react-native';

export type WidthClass = 'phone' | 'tablet' | 'desktop';

/** Padding given as one value for all sides or per side. */
export type Insets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

const TABLET_MIN_WIDTH = 600;
const DESKTOP_MIN_WIDTH = 900;

/** The least window width of each class. */
export const widthClassMinimums: Readonly<Record<WidthClass, number>> = { phone: 0, tablet: TABLET_MIN_WIDTH, desktop: DESKTOP_MIN_WIDTH };

const screenPaddings: Readonly<Record<WidthClass, number>> = { phone: 16, tablet: 24, desktop: 32 };

function windowWidth(): number {
  return Dimensions.get('window').width;
}

/**
 * Phone, tablet and desktop layouts, decided on the width of the whole window
 * (never of a component's own box). Each check reads the current window width
 * unless a width is given; components use `useResponsiveLayout` to redraw on resize.
 */
export const ResponsiveLayout = {
  widthClass(width: number = windowWidth()): WidthClass {
    if (width < TABLET_MIN_WIDTH) return 'phone';
    if (width < DESKTOP_MIN_WIDTH) return 'tablet';
    return 'desktop';
  },
  isMobile(width: number = windowWidth()): boolean {
    return ResponsiveLayout.widthClass(width) === 'phone';
  },
  isTablet(width: number = windowWidth()): boolean {
    return ResponsiveLayout.widthClass(width) === 'tablet';
  },
  isDesktop(width: number = windowWidth()): boolean {
    return ResponsiveLayout.widthClass(width) === 'desktop';
  },
  /** The screen margin on all four sides. */
  getScreenPadding(width: number = windowWidth()): number {
    return screenPaddings[ResponsiveLayout.widthClass(width)];
  },
};

export interface ResponsiveLayoutState {
  width: number;
  height: number;
  widthClass: WidthClass;
  isMobile: boolean;
  isTablet: boolean;
  isDesktop: boolean;
  screenPadding: number;
}

/** The layout class of the current window; redraws the caller when the window is resized or rotated. */
export function useResponsiveLayout(): ResponsiveLayoutState {
  const { width, height } = useWindowDimensions();
  const widthClass = ResponsiveLayout.widthClass(width);
  return {
    width,
    height,
    widthClass,
    isMobile: widthClass === 'phone',
    isTablet: widthClass === 'tablet',
    isDesktop: widthClass === 'desktop',
    screenPadding: screenPaddings[widthClass],
  };
}

/** `insets` as padding style properties. */
export function paddingStyle(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? insets.vertical,
    paddingBottom: insets.bottom ?? insets.vertical,
    paddingLeft: insets.left ?? insets.horizontal,
    paddingRight: insets.right ?? insets.horizontal,
  };
}
