import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCloseScreen } from '@/hooks/useCloseScreen';
import { Post } from '@/models/Post';
import { isPostId } from '@/models/valueForms';
import { PageProgress } from '@/navigation/PageProgress';
import { type PostRouteName, type PostScreenProps, Routes, type ScreenProps } from '@/navigation/routes';
import { AuthProvider } from '@/providers/AuthProvider';
import { PostProvider } from '@/providers/PostProvider';
import { type StoreRegistry, useStoreRegistry } from '@/providers/StoreRegistry';
import { POST_NOT_FOUND } from '@/services/DeepLinkService';
import { NO_CONNECTION_TEXT } from '@/services/api/errors';
import { isServiceReachable } from '@/services/api/reachability';
import { SavedPostsService } from '@/services/savedPosts/SavedPostsService';
import { CustomSnackbar } from './CustomSnackbar';
import { ScreenAppBar } from './ScreenAppBar';

const TITLES: Record<PostRouteName, string> = { [Routes.postDetails]: 'Post Details', [Routes.editPost]: 'Edit Post' };

/**
 * The post a route names, from the service; for details without a connection, the copy kept
 * when it was last opened. `unreachable` says the service gave no answer and no copy serves.
 */
async function loadNamedPost(registry: StoreRegistry, name: PostRouteName, postId: string): Promise<Post | 'unreachable' | null> {
  if (!isPostId(postId)) return null;
  const post = await registry.get(PostProvider).fetchPostById(postId);
  if (post !== null || (await isServiceReachable())) return post;
  const owner = registry.get(AuthProvider).publicKeyHash;
  const saved = name === Routes.postDetails && owner !== undefined ? await SavedPostsService.shared.readPost(owner, postId) : null;
  return saved?.post ?? 'unreachable';
}

interface PostLoaderProps {
  name: PostRouteName;
  postId: string;
}

/**
 * Loads the post a route names by its id alone and hands it to the route as its argument,
 * drawing the screen's app bar and a spinner meanwhile. A post that cannot be found (or
 * that is not the user's own, for editing) closes the route with the not-found message, one
 * that cannot be reached and was not kept with the no-connection message.
 */
function PostLoader({ name, postId }: PostLoaderProps) {
  const navigation = useNavigation();
  const registry = useStoreRegistry();
  const closeScreen = useCloseScreen();

  useEffect(() => {
    let shown = true;
    const load = async () => {
      const post = await loadNamedPost(registry, name, postId);
      if (!shown) return;
      const usable = post instanceof Post && (name !== Routes.editPost || post.author.publicKeyHash === registry.get(AuthProvider).publicKeyHash);
      if (usable) {
        navigation.setParams({ post });
      } else {
        CustomSnackbar.showPlain(post === 'unreachable' ? NO_CONNECTION_TEXT : POST_NOT_FOUND, 3000);
        closeScreen();
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [name, postId, registry, navigation, closeScreen]);

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={TITLES[name]} />
      <PageProgress label="Loading post" />
    </View>
  );
}

/**
 * The route of one post for `Screen`: drawn at once when opened with the post, else once
 * the post its id names has been loaded (a web address carries the id alone).
 *
 *   [Routes.postDetails]: postRoute(Routes.postDetails, PostDetailsScreen),
 */
export function postRoute<Name extends PostRouteName>(name: Name, Screen: ComponentType<PostScreenProps<Name>>): ComponentType<ScreenProps<Name>> {
  return function PostRoute(props: ScreenProps<Name>) {
    const params: { post?: unknown; postId?: unknown } = props.route.params ?? {};
    if (params.post instanceof Post) return <Screen {...(props as PostScreenProps<Name>)} />;
    return <PostLoader name={name} postId={typeof params.postId === 'string' ? params.postId : ''} />;
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
