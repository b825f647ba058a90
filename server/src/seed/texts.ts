// Word material for the demo posts and comments: short notes, multi-paragraph
// posts and Arabic texts, combined by the seeded random source.
import type { Random } from './random.ts';

/**
 * One demo user is made for each name, and the position matters: the name at index i gets demo key
 * i + 1, and the last one becomes the author of the drafts. Append or reorder names with that in
 * mind.
 */
export const DEMO_USER_NAMES: readonly string[] = [
  'Amira Haddad', 'Ben Okafor', 'Chloé Martin', 'Dmitri Volkov',
  'Elif Yılmaz', 'Farid Nasser', 'Grace Liu', 'Hugo Fernandes',
];

/**
 * Each entry is a whole post. About 60 of the 150 posts are short ones, so with 16 notes repeats
 * in the feed are normal.
 */
const SHORT_NOTES: readonly string[] = [
  'Morning run done. 8 km in the rain and worth every step.',
  'Anyone else think the new bridge lights are a bit much?',
  'Coffee, notebook, quiet café. Perfect Saturday.',
  'Finally finished the puzzle. 1000 pieces, three weeks.',
  'Reminder: back up your wallet keys somewhere safe.',
  'The first tomatoes of the season are here!',
  'Short thread on why I switched to paper maps for hiking.',
  'Listening to old jazz records while it snows outside.',
  'Who is going to the meetup on Thursday?',
  'Tried baking sourdough again. Progress, not perfection.',
  'New keyboard arrived. My typing sounds like rain now.',
  'Sunset from the roof tonight was unreal.',
  'Quick tip: label your cables. Future you will say thanks.',
  'Reading a book about the history of maps. Fascinating.',
  'Bike tyre fixed on the first try. Small wins.',
  'The library extended its opening hours. Great news for students.',
];

/**
 * Sentences are drawn in random combinations, so each must make sense without the one before it.
 * The list has to stay longer than the largest sample `paragraph` asks for.
 */
const SENTENCES: readonly string[] = [
  'I have been thinking about how small habits add up over a year.',
  'Last week I visited the old market by the harbour, and it has changed a lot.',
  'The stalls that sold spices for decades are now next to tiny coffee bars.',
  'Some people complain, but honestly the place feels alive again.',
  'What surprised me most was how many young families were there on a weekday.',
  'We spent the afternoon comparing notes on our favourite neighbourhood spots.',
  'There is a kind of quiet confidence in people who build things with their hands.',
  'I asked the carpenter how long the table took, and he just smiled.',
  'It took him most of the winter, working a couple of hours every evening.',
  'Good tools matter, but patience matters more.',
  'The community garden now has a waiting list of more than forty names.',
  'If you have a balcony, a few pots of herbs are a great place to start.',
  'Basil, mint and thyme forgive almost every beginner mistake.',
  'On the technical side, I finally moved my notes into plain text files.',
  'Searching them is instant, and they will still open in twenty years.',
  'The trick is to keep one folder and stop reorganising it every month.',
  'Travel this year was mostly by train, which I recommend to anyone.',
  'You arrive in the middle of the city, rested, with time to read on the way.',
  'The night train to the coast was the highlight, despite the narrow bunks.',
  'Next month I want to try a longer trip with only a backpack.',
  'Does anyone have advice on packing light for two weeks?',
  'I will post photos and a short report when I am back.',
];

/**
 * Whole posts again, not sentences to combine. The last one contains a blank line, so the feed can
 * also show right-to-left text in more than one paragraph.
 */
const ARABIC_TEXTS: readonly string[] = [
  'صباح الخير من القاهرة! الجو اليوم جميل جداً.',
  'قرأت كتاباً رائعاً عن تاريخ الخط العربي، أنصح به الجميع.',
  'القهوة العربية مع الهيل هي أفضل بداية لليوم.',
  'زرت السوق القديم اليوم، الروائح والألوان لا تُنسى.',
  'شكراً لكل من حضر اللقاء أمس، كان نقاشاً مفيداً وممتعاً.',
  'تعلمت اليوم أن الصبر مفتاح كل عمل جميل.\n\nسأشارككم قريباً صور المشروع الجديد.',
];

/**
 * Drawn without regard to the post, so an Arabic comment can land under an English post and the
 * other way round.
 */
const COMMENTS: readonly string[] = [
  'Love this!', 'Great point, thanks for sharing.', 'Totally agree.',
  'Where was this taken?', 'This made my day.', 'Interesting, tell us more.',
  'I had the same experience last year.', 'Bookmarking this for later.',
  'Could not have said it better.', 'Haha, so true.', 'Beautiful!',
  'Any recommendations for beginners?', 'رائع جداً، شكراً لك!', 'ما شاء الله، جميل.',
];

/**
 * Used as the first line of long posts and chosen independently of the paragraphs, so title and
 * text need not match.
 */
const TITLES: readonly string[] = [
  'Notes from the harbour', 'A winter of woodwork', 'Garden diary',
  'Plain text everything', 'By train', 'Packing light',
];

function paragraph(random: Random): string {
  return random.sample(SENTENCES, random.int(3, 6)).join(' ');
}

/**
 * A new kind needs a case in `postContent` and a weight in `KIND_WEIGHTS` of world.ts; without the
 * weight it is never drawn.
 */
export type PostKind = 'short' | 'medium' | 'long' | 'arabic';

/**
 * The cases cover the whole union and there is no default, so under strict type checking a kind
 * without a case is reported as a missing return.
 */
export function postContent(random: Random, kind: PostKind): string {
  switch (kind) {
    case 'short':
      return random.pick(SHORT_NOTES);
    case 'medium':
      return paragraph(random);
    case 'long':
      // The title is drawn first, then the number of paragraphs, then each paragraph. A count of 4
      // gives five blocks separated by blank lines. Changing this order changes everything drawn
      // later from the same random source.
      return `${random.pick(TITLES)}\n\n${Array.from({ length: random.int(3, 5) }, () => paragraph(random)).join('\n\n')}`;
    case 'arabic':
      return random.pick(ARABIC_TEXTS);
  }
}

export function commentContent(random: Random): string {
  return random.pick(COMMENTS);
}
