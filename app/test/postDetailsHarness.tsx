/**
 * Opens the post details screen for a post as a signed-in user of the reference service,
 * and pulls its page down.
 *
 *   await ApiService.setToken(alice.token);
 *   openPostDetails(post, alice.publicKeyHash);
 *   pullToRefresh();
 *   await waitFor(() => expect(isRefreshing()).toBe(false));
 */
import { act, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Routes } from '@/navigation/routes';
import type { Post } from '@/models/Post';
import { AuthProvider } from '@/providers/AuthProvider';
import { PostDetailsScreen } from '@/screens/postDetails/PostDetailsScreen';
import { renderScreen, type Rendered } from './test-utils';

export function openPostDetails(post: Post, publicKeyHash?: string): Rendered {
  const auth = new AuthProvider();
  jest.spyOn(auth, 'publicKeyHash', 'get').mockReturnValue(publicKeyHash);
  return renderScreen(PostDetailsScreen, { name: Routes.postDetails, params: { post }, stores: [auth] });
}

interface RefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
}

const refreshControl = () => (screen.UNSAFE_getByType(ScrollView).props as { refreshControl: { props: RefreshControlProps } }).refreshControl.props;

export function pullToRefresh(): void {
  act(() => refreshControl().onRefresh());
}

/** The refresh indicator spins: a pull to refresh has not ended yet. */
export const isRefreshing = (): boolean => refreshControl().refreshing;
