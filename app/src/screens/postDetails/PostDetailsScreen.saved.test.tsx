import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Post } from '@/models/Post';
import { ApiConfig } from '@/config/ApiConfig';
import { ApiService } from '@/services/api/ApiService';
import { openPostDetails } from '@test/postDetailsHarness';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { whileOffline } from '@test/serviceDown';
import { TINY_PNG } from '@test/tinyPng';

// Uploads are built with the browser's file parts: the Android file system cannot run here.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
withReferenceService();

let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  [alice, bob] = [await createTestUser('alice'), await createTestUser('Bob')];
}, 60_000);

/** Bob's post with a picture, a comment by each of them and one supporter; Alice signed in. */
async function readPost(): Promise<Post> {
  await ApiService.setToken(bob.token);
  const post = Post.fromJson(await ApiService.createPost('Bob asks about trains', 'platform.png', TINY_PNG, null, 'image/png'));
  await ApiService.createComment(post.id, 'The 8:15 is late');
  await fetch(`${ApiConfig.apiUrl}/dev/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address: post.contentHash?.replace('UR:VERIFY-POST/', ''), from: alice.publicKeyHash, amount: 1 }),
  });
  await ApiService.setToken(alice.token);
  await ApiService.createComment(post.id, 'Take the bus');
  return post;
}

/** The post's picture is drawn from the bytes the screen holds. */
const pictureFromBytes = () => screen.UNSAFE_queryAllByProps({ testID: 'details-image' }).some((node) => String(node.props.uri).startsWith('file://'));

/** Opens the post while the service answers, until its picture, comments and supporters are shown. */
async function readOnline(post: Post, reader: TestUser): Promise<void> {
  const { unmount } = openPostDetails(post, reader.publicKeyHash);
  await screen.findByText('Take the bus');
  await waitFor(() => expect(pictureFromBytes()).toBe(true));
  await screen.findByLabelText('1 Supporters');
  unmount();
}

describe('the details screen without a connection', () => {
  it('shows the comments and supporters as last read beneath the failure, and keeps a comment it cannot send', async () => {
    const post = await readPost();
    await readOnline(post, alice);

    await whileOffline(async () => {
      openPostDetails(post, alice.publicKeyHash);
      expect(await screen.findByText(/^Failed to load comments: /)).toBeTruthy();
      const saved = await screen.findByTestId('saved-comments');
      expect(within(saved).getByText(/^Comments saved at \d{1,2}:\d\d/)).toBeTruthy();
      expect(within(saved).getAllByTestId('comment-item').map((item) => within(item).queryByText(/^(Take|The)/)?.props.children)).toEqual([
        'Take the bus',
        'The 8:15 is late',
      ]);
      // A saved copy cannot be changed, not even the user's own comment.
      expect(within(saved).queryByLabelText('Delete comment')).toBeNull();
      // The picture comes from the media cache; the comments' failure stays out of its place.
      await waitFor(() => expect(pictureFromBytes()).toBe(true));
      expect(screen.queryByLabelText('Retry')).toBeNull();
      expect(await screen.findByLabelText('1 Supporters')).toBeTruthy();

      fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Written on the train');
      fireEvent.press(screen.getByLabelText('Send comment'));
      expect(await screen.findByText('No connection: your comment is kept here. Send it again once you are online.')).toBeTruthy();
      expect(screen.getByText(/^Failed to create comment: /)).toBeTruthy();
      expect(screen.getByLabelText('Write a comment').props.value).toBe('Written on the train');
    });
  });

  it("shows nothing of another user's reading", async () => {
    const post = await readPost();
    await readOnline(post, bob);

    await whileOffline(async () => {
      openPostDetails(post, alice.publicKeyHash);
      expect(await screen.findByText(/^Failed to load comments: /)).toBeTruthy();
      expect(await screen.findByLabelText('0 Supporters')).toBeTruthy();
      expect(screen.queryByTestId('saved-comments')).toBeNull();
      expect(screen.queryByText('Take the bus')).toBeNull();
    });
  });
});
