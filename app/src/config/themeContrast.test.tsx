/*
 * Draws parts of the app in the light and the dark theme and measures the contrast of what they
 * draw. Each entry of `scenes` becomes one test per theme: it is rendered on its page colour,
 * brought into its state, given time and a layout, and then judged by `drawnTexts` at rest,
 * hovered and pressed. Ratios under `MINIMUM` are gathered as readable lines, so one failure lists
 * them together. A second suite measures the focused outline of the web text field directly. Both
 * suites pass the theme's name on as `dark`, so the components and the expected colours come from
 * the same theme.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { Author } from '@/models/Author';
import { Comment } from '@/models/Comment';
import { Post } from '@/models/Post';
import { Timestamp } from '@/models/Timestamp';
import { AuthProvider } from '@/providers/AuthProvider';
import { CreatePostErrorBox } from '@/screens/createPost/CreatePostErrorBox';
import { fieldText } from '@/screens/login/fieldText';
import { FieldTextInput as WebFieldTextInput } from '@/screens/login/FieldTextInput.web';
import { CreatePostScreen } from '@/screens/createPost/CreatePostScreen';
import { CommentItem } from '@/screens/postDetails/CommentItem';
import { DetailsActionButtons } from '@/screens/postDetails/DetailsActions';
import { UserProfileHeader } from '@/screens/userProfile/UserProfileHeader';
import { askToConfirm } from '@/widgets/ConfirmDialog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { DrawerHeader } from '@/widgets/drawer/DrawerHeader';
import { ErrorBox } from '@/widgets/ErrorBox';
import { FieldError } from '@/widgets/FieldError';
import { PostCard } from '@/widgets/postCard/PostCard';
import { PointsPill } from '@/widgets/supporters/PointsPill';
import { contrastRatio, over, parseColor } from '@test/contrast';
import { drawnTexts, type Look } from '@test/drawnContrast';
import { renderScreen } from '@test/test-utils';
import { AppTheme, type AppThemeType } from './AppTheme';
import { withOpacity } from './colors';

// WCAG AA: 4.5:1 for text, 3:1 for the icon of a control without a text.
const MINIMUM = { text: 4.5, icon: 3, decoration: 0 };

/**
 * Sixty characters. The drawer header's scene expects this whole string as one drawn text, so a
 * shortened hash there would fail it.
 */
const HASH = 'a1b2c3'.repeat(10);
const noop = () => undefined;

/**
 * One row of the contrast table. `draw` gives the elements and `prepare` acts on them once
 * mounted; a scene whose content is opened by a call, such as a snackbar, draws null and does its
 * work in `prepare`.
 */
interface Scene {
  /** What the scene is drawn on. */
  page: 'background' | 'surface';
  /** A text the scene must draw, so that it cannot pass by drawing nothing. */
  shows: string;
  /**
   * Receives the theme under test, so a scene can spread that theme's `looks` onto paper
   * components itself.
   */
  draw: (theme: AppThemeType) => ReactNode;
  /** Brings the scene into the state it is judged in. */
  prepare?: () => Promise<void> | void;
  /**
   * A function rather than a list, so the stores and their spies are made inside the running test,
   * anew for each theme.
   */
  stores?: () => object[];
}

/**
 * Replaces the getters with fixed values, so the provider reports a user without any sign-in
 * taking place.
 */
function signedInAuth(): AuthProvider {
  const auth = new AuthProvider();
  jest.spyOn(auth, 'publicKeyHash', 'get').mockReturnValue(HASH);
  jest.spyOn(auth, 'name', 'get').mockReturnValue('Alice');
  return auth;
}

const author = new Author({ publicKeyHash: HASH, name: 'Alice' });
const post = new Post({
  id: 'post-1',
  author,
  content: 'Hello from the card',
  contentHash: `UR:VERIFY-POST/${'b'.repeat(64)}`,
  createdAt: Timestamp.fromDate(new Date(Date.now() - 60_000)),
  reputationPoints: 12,
  isConfirmed: true,
  isDraft: false,
  supporterCount: 3,
});
/**
 * Runs while a scene is drawn, so its date comes from the faked clock, whereas `post` takes its
 * date when the module loads.
 */
const comment = (id: string) => new Comment({ id, author, content: 'Nice post', createdAt: Timestamp.fromDate(new Date()), post: post.id });

/**
 * The app's button and field looks, once enabled and once disabled; a field's focused label
 * is judged with them (its cross-faded labels count as shown).
 */
function ButtonLooks({ looks }: AppThemeType) {
  return [false, true].map((disabled) => (
    <View key={String(disabled)}>
      <Button {...looks.raisedButton} onPress={noop} disabled={disabled}>
        Save
      </Button>
      <Button {...looks.outlinedButton} onPress={noop} disabled={disabled}>
        Cancel
      </Button>
      <Button {...looks.textButton} onPress={noop} disabled={disabled}>
        Close
      </Button>
      <TextInput {...looks.textInput} label="Name" placeholder="Your name" disabled={disabled} />
    </View>
  ));
}

/** The login card's web text field, empty, filled and with its error, on a card. */
function WebFields() {
  // The accessibility labels must stay distinct: `focusField` finds its field by them, and
  // `getByLabelText` throws when two elements match.
  return (
    <>
      <WebFieldTextInput text={fieldText()} label="Empty" placeholder="Your key" accessibilityLabel="Empty" />
      <WebFieldTextInput text={fieldText('a1b2')} label="Filled" accessibilityLabel="Filled" icon="lock-outline" />
      <WebFieldTextInput text={fieldText()} label="Wrong" accessibilityLabel="Wrong" error />
      <FieldError message="Please enter your public key hash" />
    </>
  );
}

/**
 * Returns a function instead of focusing at once, because the field can be looked up only after
 * the scene has been rendered.
 */
const focusField = (label: string) => () => void fireEvent(screen.getByLabelText(label), 'focus');

/**
 * The keys become test titles and must differ, also from those built in the spread parts: a
 * repeated key would silently replace the earlier scene.
 */
const scenes: Record<string, Scene> = {
  "the login card's web text fields": { page: 'surface', shows: 'Please enter your public key hash', draw: () => <WebFields /> },
  "the login card's web text fields, one focused": { page: 'surface', shows: 'Empty', draw: () => <WebFields />, prepare: focusField('Empty') },
  "the login card's web text fields, the one with an error focused": { page: 'surface', shows: 'Wrong', draw: () => <WebFields />, prepare: focusField('Wrong') },
  'buttons and text fields of the shared looks': { page: 'surface', shows: 'Save', draw: (theme) => <ButtonLooks {...theme} /> },
  'a text field with its error': {
    page: 'background',
    shows: 'Content cannot be empty',
    draw: ({ looks }) => (
      <>
        <TextInput {...looks.textInput} label="Content" value="Too short" error />
        <FieldError message="Content cannot be empty" />
      </>
    ),
  },
  'the create post screen': {
    page: 'background',
    shows: 'Add Media',
    draw: () => <CreatePostScreen />,
  },
  'the create post error box with its media choices': {
    page: 'background',
    shows: 'Remove Media',
    draw: () => <CreatePostErrorBox message="Network error" offersMediaChoices onClose={noop} onRemoveMedia={noop} onRetry={noop} />,
  },
  'an error box on the background': { page: 'background', shows: 'Something went wrong', draw: () => <ErrorBox message="Something went wrong" /> },
  'an error box on a card': { page: 'surface', shows: 'Something went wrong', draw: () => <ErrorBox message="Something went wrong" /> },
  'the post details actions': {
    page: 'surface',
    shows: 'Verify',
    draw: () => <DetailsActionButtons onSupport={noop} onVerify={noop} onShare={noop} />,
  },
  'a user profile header, followed and not': {
    page: 'background',
    shows: 'Unfollow',
    draw: () =>
      [false, true].map((isFollowing) => (
        <UserProfileHeader
          key={String(isFollowing)}
          publicKeyHash={HASH}
          displayName="Alice"
          image={undefined}
          postCount={4}
          reputationPoints={1200}
          follow={{ isFollowing, isTogglingFollow: false, onToggleFollow: noop }}
          onShare={noop}
        />
      )),
  },
  'a post card with its actions': { page: 'background', shows: 'Delete', draw: () => <PostCard post={post} showAvatar showOwnerActions onTap={noop} /> },
  'comments, own and others': {
    page: 'surface',
    shows: 'Nice post',
    draw: () => (
      <>
        <CommentItem comment={comment('c1')} isOwn onDelete={noop} />
        <CommentItem comment={comment('c2')} isOwn={false} onDelete={noop} />
      </>
    ),
  },
  'a supporter points pill': { page: 'surface', shows: '1.2K', draw: () => <PointsPill points={1200} /> },
  'the drawer header': { page: 'surface', shows: HASH, draw: () => <DrawerHeader />, stores: () => [signedInAuth()] },
  ...Object.fromEntries(
    (['success', 'error', 'info'] as const).map((type) => [
      `a snackbar of type ${type}`,
      { page: 'background', shows: 'Saved', draw: () => null, prepare: () => void CustomSnackbar.show('Saved', SnackbarType[type]) } satisfies Scene,
    ]),
  ),
  'a plain snackbar': { page: 'background', shows: 'Saved', draw: () => null, prepare: () => void CustomSnackbar.showPlain('Saved') },
  ...Object.fromEntries(
    [false, true].map((destructive) => [
      `a ${destructive ? 'destructive' : 'plain'} confirmation`,
      {
        page: 'background',
        shows: 'Are you sure?',
        draw: () => null,
        // `void` drops what the call returns, so the test does not wait for an answer that nothing
        // in the scene gives.
        prepare: () => void askToConfirm({ title: 'Delete Draft', lines: ['Are you sure?'], confirmLabel: 'Delete', destructive }),
      } satisfies Scene,
    ]),
  ),
};

/**
 * `rest` has to stay first, since the check for `shows` reads the first entry of the drawn
 * results.
 */
const looks: readonly Look[] = ['rest', 'hovered', 'pressed'];

// With faked timers the second that each scene is given passes without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme, every text and control icon is readable on what it is drawn on, at rest, hovered, pressed and disabled', (name, theme) => {
  test.each(Object.entries(scenes))('%s', async (_scene, { page, shows, draw, prepare, stores }) => {
    // The page colour is taken from `theme`, while the components inside get theirs from
    // `renderScreen`; the two agree because `name` and `theme` come from the same row.
    function Scene() {
      return <View style={{ flex: 1, backgroundColor: theme.colors[page] }}>{draw(theme)}</View>;
    }
    renderScreen(Scene, { dark: name === 'dark', stores: stores?.() });
    // Preparing and advancing the clock share one `act`, so the state updates they cause are
    // applied before anything is measured. The 1000 ms must be shorter than a snackbar stays up,
    // or its text would be gone by then.
    await act(async () => {
      await prepare?.();
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Text fields show their labels once these have been measured.
    for (const node of screen.UNSAFE_root.findAll((host: typeof screen.UNSAFE_root) => typeof host.type === 'string' && typeof host.props.onLayout === 'function')) {
      // The test renderer computes no layout, so one made-up size is sent to each host element
      // that listens. Composite components are left out by the string check on `type`, which keeps
      // a handler passed down through them from firing again.
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 24 } } });
    }
    // The same colour and opacity as `pressFeedback.ripple` in the theme looks; if that changes,
    // this has to follow or the pressed look is judged against the wrong tint.
    const ripple = withOpacity(theme.colors.onSurface, 0.12);
    const drawn = looks.map((look) => [look, drawnTexts(screen.UNSAFE_root, { page: theme.colors[page], look, ripple })] as const);
    // Compares whole texts: the points pill passes with "1.2K", but a longer text containing it
    // would not count.
    expect(drawn[0][1].map(({ text }) => text)).toContain(shows);
    // A ratio equal to the minimum passes. Rounding affects the message alone, so a text at 4.498
    // is a fault although it is printed as 4.50:1. Decorations have a minimum of 0 and therefore
    // cannot fail.
    const faults = drawn.flatMap(([look, texts]) =>
      texts
        .filter(({ kind, ratio }) => ratio < MINIMUM[kind])
        .map(({ kind, text, color, background, ratio }) => `${look}: ${kind} ${JSON.stringify(text)} ${color} on ${background} ${ratio.toFixed(2)}:1`),
    );
    // Elements with the same text and colours give identical lines, which the set folds into one.
    // Comparing with an empty list makes a failure print the lines themselves.
    expect([...new Set(faults)]).toEqual([]);
  });
});

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])("in the %s theme, the login card's web text field", (name, theme) => {
  // Both rows focus the field; the flag adds the error state on top.
  test.each([
    ['focused', false],
    ['with an error', true],
  ])('%s draws its outline at 3:1 against the card and the field', (_state, error) => {
    renderScreen(() => <WebFieldTextInput text={fieldText()} label="Key" accessibilityLabel="Key" error={error} />, { dark: name === 'dark' });
    fireEvent(screen.getByLabelText('Key'), 'focus');
    // The outline is recognised by its width of 2 alone. `find` throws unless exactly one element
    // matches, so a different focused width, or a second border that wide, breaks the test here.
    const outline = screen.UNSAFE_root.find((node: typeof screen.UNSAFE_root) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderWidth === 2);
    const { borderColor, backgroundColor } = StyleSheet.flatten(outline.props.style);
    const card = parseColor(theme.colors.surface);
    // Colours may be translucent, so the line is first laid over the card to get the colour
    // actually seen; the field's fill gets the same treatment below.
    const line = over(parseColor(borderColor), card);
    expect(contrastRatio(line, card)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(line, over(parseColor(backgroundColor), card))).toBeGreaterThanOrEqual(3);
  });
});
