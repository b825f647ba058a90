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
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { POST_NOT_FOUND } from '@/services/DeepLinkService';
import { CustomSnackbar } from './CustomSnackbar';
import { ScreenAppBar } from './ScreenAppBar';

const TITLES: Record<PostRouteName, string> = { [Routes.postDetails]: 'Post Details', [Routes.editPost]: 'Edit Post' };

interface PostLoaderProps {
  name: PostRouteName;
  postId: string;
}

/**
 * Loads the post a route names by its id alone and hands it to the route as its argument,
 * drawing the screen's app bar and a spinner meanwhile. A post that cannot be found (or
 * that is not the user's own, for editing) closes the route with the not-found message.
 */
function PostLoader({ name, postId }: PostLoaderProps) {
  const navigation = useNavigation();
  const registry = useStoreRegistry();
  const closeScreen = useCloseScreen();

  useEffect(() => {
    let shown = true;
    const load = async () => {
      const post = isPostId(postId) ? await registry.get(PostProvider).fetchPostById(postId) : null;
      if (!shown) return;
      const usable = post !== null && (name !== Routes.editPost || post.author.publicKeyHash === registry.get(AuthProvider).publicKeyHash);
      if (usable) {
        navigation.setParams({ post });
      } else {
        CustomSnackbar.showPlain(POST_NOT_FOUND, 3000);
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
