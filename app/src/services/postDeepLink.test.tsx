import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Post } from '@/models/Post';
import { NavigationService } from '@/utils/NavigationService';
import { DeepLinkService, type PostSource } from './DeepLinkService';

type Routes = { '/': undefined; '/post-details': { post: Post } };
const Stack = createNativeStackNavigator<Routes>();

function Home() {
  return <Text>Home</Text>;
}

function Details({ route }: NativeStackScreenProps<Routes, '/post-details'>) {
  return <Text>{`Details of ${route.params.post.id}`}</Text>;
}

function renderNavigator() {
  render(
    <NavigationContainer ref={NavigationService.navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/post-details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function post(id: string): Post {
  return Post.fromJson({ id, author: 'ab12', content: `Post ${id}`, createdAt: '2025-05-01T10:00:00.000Z' });
}

const snackbar = { show: jest.fn() };
const fetchPostById = jest.fn<ReturnType<PostSource['fetchPostById']>, [string]>();
const service = new DeepLinkService(() => ({ fetchPostById }));

function stack() {
  return (NavigationService.navigatorKey.getRootState()?.routes ?? []).map((route) => [
    route.name,
    (route.params as { post?: Post } | undefined)?.post?.id,
  ]);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  NavigationService.setSnackbarPresenter(snackbar);
});

afterEach(() => {
  NavigationService.setSnackbarPresenter(null);
  jest.restoreAllMocks();
});

test('a found post opens over the first route, replacing an open post', async () => {
  renderNavigator();
  fetchPostById.mockResolvedValue(post('7'));
  act(() => NavigationService.navigatorKey.dispatch(StackActions.push('/post-details', { post: post('3') })));

  await act(() => service.handlePostDeepLink('https://tessly.app/posts/7/comments?ref=share'));

  expect(fetchPostById).toHaveBeenCalledWith('7');
  expect(stack()).toEqual([
    ['/', undefined],
    ['/post-details', '7'],
  ]);
  expect(screen.getByText('Details of 7')).toBeTruthy();
  expect(snackbar.show.mock.calls).toEqual([['Loading post...', 'plain', 2000]]);
});

test('an unknown post shows the not-found message and stays put', async () => {
  renderNavigator();
  fetchPostById.mockResolvedValue(null);

  await act(() => service.handlePostDeepLink('marlix://open/posts/404'));

  expect(stack()).toEqual([['/', undefined]]);
  expect(snackbar.show).toHaveBeenLastCalledWith(
    'Post not found. It may have been deleted or is not available.',
    'plain',
    3000,
  );
});

test('a failing fetch is reported in a snackbar and not raised', async () => {
  renderNavigator();
  fetchPostById.mockRejectedValue(new Error('Network down'));

  await expect(service.handlePostDeepLink('https://tessly.app/posts/9')).resolves.toBeUndefined();

  expect(snackbar.show).toHaveBeenLastCalledWith('Error loading post: Error: Network down', 'plain', 3000);
});

test.each(['https://tessly.app/posts', 'https://tessly.app/posts/', 'https://tessly.app/Posts/1', 'https://tessly.app/post/1', 'not a link'])(
  '%s is only logged',
  async (link) => {
    renderNavigator();
    await service.handlePostDeepLink(link);
    expect(fetchPostById).not.toHaveBeenCalled();
    expect(snackbar.show).not.toHaveBeenCalled();
  },
);

test('without a navigator nothing is fetched or shown', async () => {
  await service.handlePostDeepLink('https://tessly.app/posts/1');
  expect(fetchPostById).not.toHaveBeenCalled();
  expect(snackbar.show).not.toHaveBeenCalled();
});
