/*
 * Compares the two modules' exports by name at run time, where types don't appear; extra exports
 * are allowed.
 */
import * as feedList from './FeedList';
import * as plainFeedList from './PlainFeedList';

test("the plain list's module, which the benchmark's build takes for the feed list's, exports all that the feed list's does", () => {
  expect(Object.keys(plainFeedList)).toEqual(expect.arrayContaining(Object.keys(feedList)));
});
