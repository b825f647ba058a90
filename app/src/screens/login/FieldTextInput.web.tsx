import { type Ref, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { type AppThemeType, useAppTheme } from '@/config/AppTheme';
import { FIELD_LABEL_TEST_ID } from '@/platform/appRoot/pageMarkup';
import { fieldIconAccess } from '@/widgets/fieldIcon';
import { type FieldText, useFieldText } from './fieldText';
import type { FieldTextInputProps } from './fieldTextInputProps';

// The UI kit's outlined field, measured as it draws it: the outline starts below the floated
// label's line; the label floats up to that line, scaled down to 12 px text.
const OUTLINE_TOP = 6;
const PADDING_TOP = 8;
const MIN_HEIGHT = 56;
const INPUT_HEIGHT = MIN_HEIGHT - PADDING_TOP;
const PADDING_HORIZONTAL = 16;
const FLOATED_FONT_SIZE = 12;
const ICON_SIZE = 24;
const ICON_OFFSET = 16;
/** The text box's least width: the kit's, from a label width it never learns on the web. */
const INPUT_MIN_WIDTH = 65;
// The kit's label moves in 180 ms and settles back in 150 ms.
const FLOAT_MS = 180;
const SETTLE_MS = 150;
/** The placeholder shows this long after the focus, once the label has begun to float away. */
const PLACEHOLDER_DELAY_MS = 50;

function transition(properties: readonly [string, number][]) {
  return {
    transitionProperty: properties.map(([property]) => property).join(', '),
    transitionDuration: properties.map(([, ms]) => `${ms}ms`).join(', '),
    transitionTimingFunction: 'ease-in-out',
  };
}

/** Where the label sits at rest and floated, from the field's font size, as the kit places it. */
function labelGeometry(fontSize: number) {
  const lineHeight = fontSize * 1.2;
  const measuredHeight = Math.round(lineHeight);
  const top = Math.floor((INPUT_HEIGHT - measuredHeight) / 2 + PADDING_TOP);
  const scale = FLOATED_FONT_SIZE / fontSize;
  // The kit scales the label about its middle and moves it back; here it is scaled from its start.
  const floated = { x: (fontSize - FLOATED_FONT_SIZE) * scale, y: -measuredHeight / 2 - (top - OUTLINE_TOP), scale };
  // The label's background cuts the outline behind the floated label: a strip of the label's
  // line, a fifth high, drawn on the outline's line.
  const notchTop = lineHeight / 2 + (1 + measuredHeight / 2 - lineHeight / 2) / scale - measuredHeight / 2;
  return { lineHeight, top, floated, notch: { top: notchTop, height: measuredHeight } };
}

/** The field's colours and fonts in `theme`, from the app's text field look. */
function fieldLook(theme: AppThemeType) {
  const { textInput } = theme.looks;
  const fontSize = textInput.style.fontSize;
  const geometry = labelGeometry(fontSize);
  const { fontFamily, fontWeight, letterSpacing } = theme.fonts.bodyLarge;
  const font: TextStyle = { fontFamily, fontWeight, letterSpacing, fontSize, lineHeight: geometry.lineHeight };
  return {
    geometry,
    font,
    background: textInput.style.backgroundColor,
    radius: textInput.outlineStyle.borderRadius,
    outline: textInput.outlineColor,
    active: textInput.activeOutlineColor,
    error: textInput.theme.colors.error,
    label: textInput.theme.colors.onSurfaceVariant,
    text: textInput.textColor,
    placeholder: textInput.placeholderTextColor,
    icon: theme.colors.muted,
  };
}

/** The text box: it alone draws each keystroke. */
function FieldInput({ text, ...props }: TextInputProps & { text: FieldText; ref: Ref<TextInput> }) {
  return <TextInput {...props} value={useFieldText(text)} />;
}

/**
 * The login card's text field on the web: drawn as the UI kit's outlined field, with the
 * label's float and colours in CSS transitions. The focus draws the outline and the label
 * again, a keystroke only the text box (and the first one its frame); the kit's field draws
 * a tree of its own on every frame of its animations.
 */
export function FieldTextInput({ text, label, error = false, icon, contentStyle, ref, ...props }: FieldTextInputProps) {
  const isFilled = () => text.get() !== '';
  const filled = useSyncExternalStore(text.subscribe, isFilled, isFilled);
  const theme = useAppTheme();
  const look = useMemo(() => fieldLook(theme), [theme]);
  const input = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  // The kit cross-fades to the focused colour as the label rises from an empty field; a filled
  // field's label changes colour at once.
  const [fadesIn, setFadesIn] = useState(false);
  const [showsPlaceholder, setShowsPlaceholder] = useState(false);

  useEffect(() => {
    if (!focused) return;
    const timer = setTimeout(() => setShowsPlaceholder(true), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focused]);

  const floated = focused || filled;
  const active = focused || error;
  const outline = useMemo(
    () => (
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          { backgroundColor: look.background, borderRadius: look.radius, borderWidth: active ? 2 : 1, borderColor: active ? (error ? look.error : look.active) : look.outline },
        ]}
      />
    ),
    [look, active, error],
  );
  const floatingLabel = useMemo(() => {
    const { geometry } = look;
    const move = floated ? FLOAT_MS : SETTLE_MS;
    const labelStyle: TextStyle = {
      ...look.font,
      top: geometry.top,
      color: error ? look.error : focused ? look.active : look.label,
      writingDirection: 'ltr',
      transform: floated
        ? [{ translateX: geometry.floated.x }, { translateY: geometry.floated.y }, { scale: geometry.floated.scale }]
        : [{ translateX: icon ? ICON_SIZE + ICON_OFFSET : 0 }, { translateY: 0 }, { scale: 1 }],
      ...transition([
        ['transform', move],
        ['color', focused && fadesIn ? FLOAT_MS : 0],
      ]),
    };
    const notchStyle: ViewStyle = {
      ...geometry.notch,
      backgroundColor: look.background,
      opacity: floated ? 1 : 0,
      transform: [{ scaleY: floated ? 0.2 : 1 }],
      ...transition([
        ['transform', move],
        ['opacity', move],
      ]),
    };
    return (
      <View pointerEvents="none" style={styles.labelClip}>
        <Text testID={FIELD_LABEL_TEST_ID} numberOfLines={1} style={[styles.label, labelStyle]}>
          <View style={[styles.notch, notchStyle]} />
          {label}
        </Text>
      </View>
    );
  }, [look, floated, focused, fadesIn, error, icon, label]);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const iconButton = useMemo(
    () =>
      icon && (
        <View style={[styles.icon, { top: (MIN_HEIGHT - ICON_SIZE + OUTLINE_TOP) / 2 }]}>
          <IconButton icon={icon} size={ICON_SIZE} iconColor={look.icon} style={styles.iconButton} onPress={() => input.current?.focus()} {...fieldIconAccess} />
        </View>
      ),
    [icon, look.icon],
  );

  return (
    <View>
      {outline}
      <View style={styles.content}>
        {floatingLabel}
        <FieldInput
          {...props}
          text={text}
          ref={setInput}
          placeholderTextColor={focused && showsPlaceholder ? look.placeholder : 'transparent'}
          onFocus={() => {
            setFocused(true);
            setFadesIn(!isFilled());
          }}
          onBlur={() => {
            setFocused(false);
            setShowsPlaceholder(false);
          }}
          style={[styles.input, look.font, { color: look.text }, icon ? styles.inputAfterIcon : null, contentStyle]}
        />
      </View>
      {iconButton}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, top: OUTLINE_TOP, bottom: 0 },
  content: { paddingTop: PADDING_TOP, minHeight: MIN_HEIGHT, flexGrow: 1 },
  labelClip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', zIndex: 3 },
  label: { position: 'absolute', left: 0, paddingHorizontal: PADDING_HORIZONTAL, transformOrigin: '0% 50%' },
  // Beneath the label's text, within the label.
  notch: { position: 'absolute', left: PADDING_HORIZONTAL / 2, right: PADDING_HORIZONTAL / 2, zIndex: -1 },
  input: {
    margin: 0,
    flexGrow: 1,
    height: INPUT_HEIGHT,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: PADDING_HORIZONTAL,
    paddingRight: PADDING_HORIZONTAL,
    minWidth: INPUT_MIN_WIDTH,
    textAlign: 'left',
    textAlignVertical: 'center',
    // The focus shows as the field's outline, not the browser's ring (a CSS value React Native's types do not name).
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  // The icon's width and its offsets on both sides.
  inputAfterIcon: { marginLeft: ICON_SIZE + 2 * ICON_OFFSET, paddingLeft: 0 },
  icon: { position: 'absolute', left: ICON_OFFSET, width: ICON_SIZE, height: ICON_SIZE, justifyContent: 'center', alignItems: 'center' },
  iconButton: { margin: 0 },
});
