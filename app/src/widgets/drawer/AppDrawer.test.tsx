/*
 * Checks the home drawer through the real auth and theme stores: what its header shows, where each
 * entry leads and how the theme switch reads. Tests call `openDrawer`, which signs a user in
 * against a scripted profile answer and then renders `DrawerHost` as the home route beside a few
 * stub screens. They press entries by label and read the result from the rendered text, the route
 * stack and the stores.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text, useColorScheme } from 'react-native';
import { installRealFetch } from '@test/realFetch';
import { withScriptedResponder } from '@test/scriptedResponder';
import { renderScreen, routeNames } from '@test/test-utils';
import { Routes } from '@/navigation/routes';
import { AuthProvider } from '@/providers/AuthProvider';
import { ThemeMode, ThemeProvider } from '@/providers/ThemeProvider';
import { AppDrawer } from './AppDrawer';

installRealFetch();
const responder = withScriptedResponder();
/**
 * Silences the log and keeps its lines, since the picture test searches the recorded calls.
 */
const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);

const HASH = 'a1b2c3'.repeat(10);

/** A user signed in whose profile answer is `profile`. */
async function signedIn(profile: object): Promise<AuthProvider> {
  const auth = new AuthProvider();
  // The answer is set before `authenticate` runs, so that it is ready for the profile request. It
  // also outranks the stored name: with `{}` as the profile the header is expected to read
  // "Anonymous", not "Stored name".
  responder.answer({ status: 200, json: profile });
  await auth.authenticate('token-1', HASH, 'Stored name');
  return auth;
}

function Screen({ name }: { name: string }) {
  return <Text>{`${name} screen`}</Text>;
}

/** The home screen's part: the drawer, open at first, and whether it is still open. */
function DrawerHost() {
  // Tests read the drawer's state from the text and not from the panel's presence, because a
  // closed panel stays mounted until its slide-out ends.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text>{open ? 'Drawer open' : 'Drawer closed'}</Text>
      <AppDrawer visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

async function openDrawer(options: { profile?: object; theme?: ThemeProvider } = {}) {
  const auth = await signedIn(options.profile ?? { name: 'Ann' });
  const stores = options.theme ? [auth, options.theme] : [auth];
  // `Routes.following` has no screen here on purpose: the "Following" case expects the stack to
  // stay at home, and adding one would break it.
  const routes = {
    [Routes.search]: () => <Screen name="Search" />,
    [Routes.profile]: () => <Screen name="Profile" />,
    [Routes.myPosts]: () => <Screen name="My Posts" />,
    [Routes.login]: () => <Screen name="Login" />,
  };
  const rendered = renderScreen(DrawerHost, { name: Routes.home, stores, routes });
  return { ...rendered, auth };
}

describe('header', () => {
  // The person icon belongs only to a profile without any picture text. An empty or undecodable
  // text gives neither icon nor picture, so those two rows expect false for both.
  it.each([
    ['no name and no picture', {}, 'Anonymous', { icon: true, picture: false }],
    ['an empty picture text', { name: 'Ann', image: '' }, 'Ann', { icon: false, picture: false }],
    ['a picture text that is not base64', { name: 'Ann', image: 'not base64!' }, 'Ann', { icon: false, picture: false }],
    ['base64 picture bytes', { name: 'Ann', image: 'iVBORw0KGgo=' }, 'Ann', { icon: false, picture: true }],
    ['a picture URL', { name: 'Ann', image: 'https://pictures.example/ann.png' }, 'Ann', { icon: false, picture: true }],
  ])('%s (%j) shows the name %p, the person icon and picture as %j', async (_case, profile, name, shown) => {
    await openDrawer({ profile });
    expect(screen.getByText(name)).toBeTruthy();
    // The icon is decoration, hidden from screen readers, and drawn once its font has loaded.
    const hidden = { includeHiddenElements: true };
    if (shown.icon) await screen.findByTestId('drawer-default-avatar', hidden);
    else expect(screen.queryByTestId('drawer-default-avatar', hidden)).toBeNull();
    expect(screen.queryByTestId('drawer-image') !== null).toBe(shown.picture);
    // The whole 60-character hash is in the tree; the one-line limit shortens it only when drawn.
    expect(screen.getByText(HASH).props.numberOfLines).toBe(1);
  });

  it('draws a URL picture from the URL as it is, and logs a picture text it cannot decode', async () => {
    await openDrawer({ profile: { image: 'https://pictures.example/ann.png' } });
    expect(screen.getByTestId('drawer-image').props.source).toEqual([expect.objectContaining({ uri: 'https://pictures.example/ann.png' })]);
    // Takes the first drawer away, so that the queries and the second render do not meet two
    // headers.
    screen.unmount();

    await openDrawer({ profile: { image: 'not base64!' } });
    // Other lines may be logged too, so one match is enough, and only the prefix is fixed because
    // the error's own text follows it.
    expect(logs.mock.calls.map(([line]) => String(line))).toContainEqual(expect.stringMatching(/^Error decoding profile image: /));
  });
});

describe('entries', () => {
  // "Following" still closes the drawer because `onClose` runs before the route is opened. "My
  // Posts" never calls `onClose`, so the drawer is still open under the new screen.
  it.each([
    ['Home', 'Drawer closed', [Routes.home]],
    ['Search', 'Drawer closed', [Routes.home, Routes.search]],
    ['Profile', 'Drawer closed', [Routes.home, Routes.profile]],
    ['My Posts', 'Drawer open', [Routes.home, Routes.myPosts]],
    // No screen for the route: the debug line and nothing else.
    ['Following', 'Drawer closed', [Routes.home]],
  ])('"%s" leaves the drawer %s and the stack at %j', async (entry, drawer, stack) => {
    await openDrawer();
    fireEvent.press(screen.getByLabelText(entry));
    // Under an opened screen the home screen is hidden from accessibility.
    expect(screen.getByText(drawer, { includeHiddenElements: true })).toBeTruthy();
    expect(routeNames()).toEqual(stack);
  });

  it('"Logout" signs out and leaves the login screen as the only route', async () => {
    const { auth } = await openDrawer();
    fireEvent.press(screen.getByLabelText('Logout'));
    // The entry drops the promise of `logout`, so the test waits for the login screen before it
    // reads the stack and the token.
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(routeNames()).toEqual([Routes.login]);
    expect(auth.token).toBeUndefined();
  });

  it('closes on the Android back button before anything else', async () => {
    await openDrawer();
    // The event does not come through `fireEvent`, so `act` is needed to apply the state change
    // before the next line reads it.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Drawer closed')).toBeTruthy();
  });
});

describe('theme', () => {
  // `mockReturnValue` outlasts the test that sets it, and the light-device test relies on the
  // value being back at light.
  afterEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

  it('following a dark device reads "Light Mode" with the switch on; a tap chooses light', async () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    const theme = new ThemeProvider();
    await openDrawer({ theme });
    expect(screen.getByRole('switch', { name: 'Light Mode', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('switch', { name: 'Light Mode' }));
    // Read straight after the press with nothing awaited, so `setThemeMode` has to change the mode
    // before its first asynchronous step.
    expect(theme.themeMode).toBe(ThemeMode.light);
    expect(screen.getByRole('switch', { name: 'Dark Mode', checked: false })).toBeTruthy();
    // The theme switch is given no `onClose`, unlike "Use System Theme", which closes the drawer.
    expect(screen.getByText('Drawer open')).toBeTruthy();
  });

  it('following a light device, a tap on "Dark Mode" chooses dark; "Use System Theme" follows the device again and closes', async () => {
    const theme = new ThemeProvider();
    await openDrawer({ theme });
    fireEvent.press(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(theme.themeMode).toBe(ThemeMode.dark);
    expect(screen.getByRole('switch', { name: 'Light Mode' })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Use System Theme'));
    expect(theme.themeMode).toBe(ThemeMode.system);
    expect(screen.getByText('Drawer closed')).toBeTruthy();
  });
});
