/*
 * Checks that CommentItem falls back to the same placeholder name and initial whether the author's
 * name is empty or null, going through Comment.fromJson as well as the rendering.
 */
import { screen, within } from '@testing-library/react-native';
import { renderScreen } from '@test/test-utils';
import { Comment } from '@/models/Comment';
import type { JsonObject } from '@/models/json';
import { CommentItem } from './CommentItem';

it.each<[string, JsonObject]>([
  ['an empty name', { publicKeyHash: 'ab12', name: '' }],
  ['no name', { publicKeyHash: 'ab12', name: null }],
])('a comment whose author has %s shows "Anonymous" and the letter A', async (_case, author) => {
  // Building the comment from JSON puts the parsing of the name under test too, not just the
  // component's own fallback.
  const comment = Comment.fromJson({ _id: 'c1', author, content: 'Hello', createdAt: '2025-05-01T10:00:00.000Z', post: 'p1' });
  renderScreen(() => <CommentItem comment={comment} isOwn={false} onDelete={() => undefined} />);
  const item = await screen.findByTestId('comment-item');
  expect(within(item).getByText('Anonymous')).toBeTruthy();
  expect(within(item).getByText('A')).toBeTruthy();
});
