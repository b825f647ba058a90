/**
 * The contrast of every text and icon of a rendered tree against what is drawn beneath it:
 * the backgrounds of its ancestors and of the absolutely placed layers drawn before them
 * (a text field's outline box), each ancestor's opacity, and, when the look asks for it, the
 * press feedback of the nearest control around it.
 *
 *   for (const drawn of drawnTexts(screen.UNSAFE_root, { page: '#FFFFFF', look: 'pressed', ripple }))
 *     if (drawn.kind !== 'decoration') expect(drawn.ratio).toBeGreaterThanOrEqual(drawn.kind === 'icon' ? 3 : 4.5);
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { contrastRatio, faded, hexOf, over, parseColor, type Rgba } from './contrast';

/**
 * How a control is drawn: at rest; hovered, with half its press tint beneath the content as
 * the UI kit draws it on the web; pressed, with the full tint over the hover tint.
 */
export type Look = 'rest' | 'hovered' | 'pressed';

export interface DrawnText {
  /** The text, or the icon's glyph. */
  text: string;
  /** An icon that is all a control shows; `decoration` an icon beside a text that says the same. */
  kind: 'text' | 'icon' | 'decoration';
  color: string;
  background: string;
  ratio: number;
}

export interface DrawOptions {
  /** The opaque colour beneath the whole tree. */
  page: string;
  look: Look;
  /** The UI kit's press tint where a control names none (on-surface at 12 %). */
  ripple: string;
}

type ReactTestInstance = typeof screen.UNSAFE_root;

/** The font family of the app's icons (see AppIcon). */
const ICON_FONT = 'app-icons';

type Animated = { __getValue(): unknown };

const isAnimated = (value: unknown): value is Animated => typeof (value as Animated | null)?.__getValue === 'function';

/**
 * A host node's style, judged as it stands once its animations have ended: an animated
 * opacity (a fade, a cross-fade of two labels or icons) counts as fully shown, other animated
 * values by their current value. The UI kit animates on the native driver, which does not run
 * under jest, so the drawn props keep the values of the first frame.
 */
function styleOf(node: ReactTestInstance): TextStyle {
  if (typeof node.type !== 'string') return {};
  const style: Record<string, unknown> = { ...StyleSheet.flatten(node.props.style) };
  const live = new Set<string>();
  for (let owner = node.parent; owner && typeof owner.type !== 'string'; owner = owner.parent) {
    for (const [name, value] of Object.entries(StyleSheet.flatten(owner.props.style) ?? {})) {
      if (isAnimated(value) && !live.has(name)) {
        style[name] = name === 'opacity' ? 1 : value.__getValue();
        live.add(name);
      }
    }
  }
  return style as TextStyle;
}

function handlesPresses(props: Record<string, unknown>): boolean {
  return !props.disabled && ['onPress', 'onLongPress', 'onPressIn', 'onPressOut'].some((name) => typeof props[name] === 'function');
}

/** The press tint a node draws under its content, or null when it is no enabled control. */
function pressTint(node: ReactTestInstance, ripple: string): string | null {
  if (node.type === TouchableRipple) return handlesPresses(node.props) ? ((node.props.rippleColor as string | undefined) ?? ripple) : null;
  const androidRipple = node.props.android_ripple as { color?: string } | undefined;
  if (androidRipple?.color && handlesPresses(node.props)) return androidRipple.color;
  return null;
}

function ancestorsOf(node: ReactTestInstance, root: ReactTestInstance): ReactTestInstance[] {
  const chain = [node];
  for (let current = node; current !== root && current.parent; current = current.parent) chain.unshift(current.parent);
  return chain;
}

/** Absolutely placed siblings with a fill drawn before `node`: a box beneath it. */
function underlaysOf(node: ReactTestInstance): Rgba[] {
  const siblings: (ReactTestInstance | string)[] = node.parent?.children ?? [];
  const before = siblings.slice(0, siblings.indexOf(node));
  return before.flatMap((sibling) => {
    if (typeof sibling === 'string') return [];
    const host = typeof sibling.type === 'string' ? sibling : sibling.findAll((inner: ReactTestInstance) => typeof inner.type === 'string', { deep: false })[0];
    const style = host ? styleOf(host) : {};
    return style.position === 'absolute' && style.backgroundColor != null ? [parseColor(style.backgroundColor)] : [];
  });
}

function ownText(node: ReactTestInstance): string {
  if (node.type === 'TextInput') return String(node.props.value || node.props.placeholder || '');
  return node.children.filter((child: ReactTestInstance | string): child is string => typeof child === 'string').join('');
}

function textColorOf(chain: ReactTestInstance[]): Rgba {
  const node = chain[chain.length - 1];
  if (node.type === 'TextInput' && !node.props.value && node.props.placeholderTextColor != null) return parseColor(node.props.placeholderTextColor);
  // Nested texts take the colour of the text around them.
  const colored = [...chain].reverse().find((ancestor) => (ancestor === node || ancestor.type === 'Text') && styleOf(ancestor).color != null);
  return parseColor(colored ? styleOf(colored).color : '#000000');
}

const isIcon = (node: ReactTestInstance) => styleOf(node).fontFamily === ICON_FONT;

/** An icon that is all its control shows, or decoration beside a text. */
function iconKind(chain: ReactTestInstance[], ripple: string): 'icon' | 'decoration' {
  const control = chain.findLast((ancestor) => pressTint(ancestor, ripple) !== null);
  const texts = control?.findAll((node: ReactTestInstance) => node.type === 'Text' && !isIcon(node) && ownText(node).trim() !== '') ?? [];
  return control && texts.length === 0 ? 'icon' : 'decoration';
}

function isHidden(chain: ReactTestInstance[]): boolean {
  return chain.some((node) => {
    const style = styleOf(node);
    return style.display === 'none' || style.opacity === 0;
  });
}

/** Every text, text field and icon under `root` that is drawn, with its colour and what lies beneath it. */
export function drawnTexts(root: ReactTestInstance, { page, look, ripple }: DrawOptions): DrawnText[] {
  const nodes = root.findAll((node: ReactTestInstance) => (node.type === 'Text' || node.type === 'TextInput') && ownText(node).trim() !== '');
  return nodes.flatMap((node: ReactTestInstance) => {
    const chain = ancestorsOf(node, root);
    if (isHidden(chain)) return [];
    const pressedAt = look === 'rest' ? -1 : chain.findLastIndex((ancestor) => pressTint(ancestor, ripple) !== null);
    const textColor = textColorOf(chain);
    // A text field hides its placeholder under its label with a transparent colour.
    if (textColor.a === 0) return [];

    // The text and the background beside it, drawn from `index` down over `below`.
    const draw = (index: number, below: Rgba): [Rgba, Rgba] => {
      const style = styleOf(chain[index]);
      let fill = underlaysOf(chain[index]).reduce((beneath, underlay) => over(underlay, beneath), below);
      if (style.backgroundColor != null) fill = over(parseColor(style.backgroundColor), fill);
      if (index === pressedAt) {
        const tint = parseColor(pressTint(chain[index], ripple));
        fill = over(faded(tint, 0.5), fill);
        if (look === 'pressed') fill = over(tint, fill);
      }
      const drawn: [Rgba, Rgba] = index === chain.length - 1 ? [over(textColor, fill), fill] : draw(index + 1, fill);
      const opacity = Number(style.opacity ?? 1);
      return opacity < 1 ? [over(faded(drawn[0], opacity), below), over(faded(drawn[1], opacity), below)] : drawn;
    };
    const [text, background] = draw(0, parseColor(page));
    const kind = isIcon(node) ? iconKind(chain, ripple) : 'text';
    return [{ text: ownText(node), kind, color: hexOf(text), background: hexOf(background), ratio: contrastRatio(text, background) }];
  });
}
