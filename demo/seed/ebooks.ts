// The ebook service's seeded catalogue: authors, categories, books with their chapters, reviews and
// a reader's shelves. Every title and text here is made up for the demo.
import { svgImage } from '#demo/seed/image';

export interface SeedAuthor {
  id: string;
  penName: string;
  bio: string;
  photo: string;
}

export interface SeedChapter {
  id: string;
  name: string;
  title: string;
  content: string;
}

export interface SeedBook {
  id: string;
  title: string;
  description: string;
  /** null: the book's list form carries no author list at all. */
  authorIds: string[] | null;
  /** "": the detail form carries no category. */
  categoryId: string;
  /** "": the detail form carries no language. */
  languageCode: string;
  /** Sent as text for even ids and as a number for odd ones, as the service mixes both. */
  rating: number;
  chapters: SeedChapter[];
}

export interface SeedReview {
  id: string;
  rating: number | string;
  comment: string | null;
  /** "MMM d, yyyy HH:mm:ss" in UTC. */
  dateCommented: string;
  username: string | null;
  photo: string | null;
}

export interface SeedCategory {
  id: string;
  name: string;
}

export const seedLanguages: Readonly<Record<string, string>> = { en: 'English', fil: 'Filipino' };

/** Romance holds exactly 10 books, Mystery 45, Fantasy none and Drama the rest. */
export const seedEbookCategories: readonly SeedCategory[] = [
  { id: '1', name: 'Romance' },
  { id: '2', name: 'Mystery' },
  { id: '3', name: 'Fantasy' },
  { id: '4', name: 'Drama' },
];

export const seedAuthors: readonly SeedAuthor[] = [
  ['1', 'Ana', 'Writes quiet stories about lighthouses and the people who keep them.'],
  ['2', 'Ben', 'Former ferry pilot; now writes about rivers, tides and second chances.'],
  ['3', '   ', 'Prefers to stay unnamed.'],
  ['4', 'Corin Vale', 'Grew up above a bakery and still writes before dawn.'],
  ['5', 'Dara Quill', 'Collects maps of places that never were.'],
  ['6', 'Emil Sorrow', 'Writes ghost stories for people who are afraid of the dark.'],
  ['7', 'Faye Linden', 'Teaches chemistry by day and invents planets by night.'],
  ['8', 'Gus Mabini', 'Writes comedies set in crowded jeepneys.'],
  ['9', 'Hana Cruz', 'Writes about families that argue at dinner and make up at breakfast.'],
  ['10', 'Ivo Reyes', 'Writes adventure serials with a cliffhanger every week.'],
  ['11', 'Jun Arce', 'Collects old radios and the stories inside them.'],
  ['12', 'Kai Navarro', 'Writes about islands that appear only at low tide.'],
  ['13', 'Lia Torres', 'Started writing on night shifts.\rNow writes in the mornings too.'],
  ['14', 'Mon Dizon', 'Writes detective stories set in old cinemas.'],
  ['15', 'Nina Ocampo', 'Keeps bees and a notebook of overheard sentences.'],
  ['16', 'Oscar Lim', 'Writes about trains, stations and the people waiting in them.'],
  ['17', 'Pia Santos', 'Grew up in a house full of clocks.'],
  ['18', 'Quin Bautista', 'Writes mysteries that begin with a lost umbrella.'],
  ['19', 'Rosa Villar', 'Translates letters nobody ever sent.'],
  ['20', 'Sol Aquino', 'Writes about weather and the moods it brings.'],
  ['21', 'Tomas Reyes', 'Collects recipes and the quarrels behind them.'],
  ['22', 'Uma Castillo', 'Writes about libraries after closing time.'],
  ['23', 'Vic Ramos', ''],
].map(([id, penName, bio], i) => ({
  id: id!,
  penName: penName!,
  bio: bio!,
  // One author keeps no photo, one names a picture that cannot be loaded; the rest get one.
  photo:
    i === 3
      ? ''
      : id === '12'
        ? 'https://unreachable.pelora.test/authors/12.png'
        : svgImage((penName ?? '').trim().slice(0, 1) || '?', (i * 37) % 360, 96, 96),
}));

/** The author with no book at all, and no biography either. */
export const AUTHOR_WITHOUT_BOOKS = '23';

/** A search term that twelve books answer to (it is in their descriptions), and one none does. */
export const SEARCH_TERM_TWELVE_BOOKS = 'typhoon';
export const SEARCH_TERM_NO_BOOKS = 'zanzibar';

// ---- Chapter texts -------------------------------------------------------------------------------

const OPENINGS = [
  'The morning fog sat low over the harbour',
  'Nobody in the village remembered who had built the tower',
  'Mara counted the steps again, as she did every evening',
  'The lamp room smelled of oil and salt',
  'By the time the ferry horn sounded, the rain had stopped',
  'Old Teodoro kept a ledger of every ship that passed',
  'The wind changed twice before noon',
  'A letter arrived with no stamp and no name',
];
const MIDDLES = [
  'and the gulls circled as if they were waiting for something to happen',
  'while the tide crept up the stones one patient inch at a time',
  'though no one could say why the clock in the square had started running backwards',
  'and the children raced along the sea wall with their kites snapping behind them',
  'as the fishermen argued about the weather over cups of sweet coffee',
  'while somewhere below, the engine of the old boat coughed itself awake',
  'and every window on the hill caught the light at once',
  'though the path to the cliffs had been closed since the storm',
];
const ENDINGS = [
  'She wrote it all down, because someone had to.',
  'He pretended not to notice, which was its own kind of answer.',
  'It was, everyone agreed later, the strangest day of the season.',
  'The light turned once, twice, and then settled into its steady rhythm.',
  'Nobody spoke until the kettle began to whistle.',
  'By evening the whole town had an opinion about it.',
  'The sea, as always, kept its own counsel.',
  'And that was how the trouble began.',
];

/** Paragraphs long enough to fill several phone screens, different for each chapter. */
function chapterText(seed: number, paragraphs: number): string {
  const out: string[] = [];
  for (let p = 0; p < paragraphs; p += 1) {
    const sentences: string[] = [];
    for (let s = 0; s < 4; s += 1) {
      const k = seed * 7 + p * 5 + s * 3;
      const opening = OPENINGS[k % OPENINGS.length]!;
      const middle = MIDDLES[(k + p) % MIDDLES.length]!;
      const ending = ENDINGS[(k + s + seed) % ENDINGS.length]!;
      sentences.push(`${opening}, ${middle}. ${ending}`);
    }
    out.push(sentences.join(' '));
  }
  // The service sends a bare carriage return now and then; the reader turns it into a break.
  return out.join(seed % 2 === 0 ? '\r\r' : '\n\n');
}

/**
 * A passage that looks like markup: the reader must show it as plain text and run nothing.
 * It also carries a web address, which the reader marks as a link without opening it.
 */
export const SCRIPT_LIKE_PASSAGE =
  '<b>Not bold</b> <img src=x onerror="window.__peloraInjected=1"> ' +
  '<script>window.__peloraInjected = 1</script> See https://lighthouse.pelora.test/notes.';

function chapters(
  bookSeed: number,
  names: ReadonlyArray<[string, string, string]>,
  paragraphs = 30,
): SeedChapter[] {
  return names.map(([id, name, title], i) => ({
    id,
    name,
    title,
    content: chapterText(bookSeed * 10 + i, paragraphs),
  }));
}

// ---- Books ---------------------------------------------------------------------------------------

const lanternChapters = chapters(41, [
  ['7', 'Chapter 1', 'The Keeper Arrives'],
  ['8', 'Chapter 2', 'A Light in the Fog'],
  ['9', 'Chapter 3', 'The Long Night'],
]);
lanternChapters[2] = {
  ...lanternChapters[2]!,
  content: `${lanternChapters[2]!.content}\n\n${SCRIPT_LIKE_PASSAGE}`,
};

const GENERATED_TITLES = [
  'Paper Boats',
  'The Orchard at Midnight',
  'Seven Bridges',
  'Cold Coffee Club',
  'Under the Acacia',
  'The Cartographer of Rain',
  'Small Hours',
  'The Last Jeepney',
  'Glass Harbour',
  'A Map of Quiet Places',
  'Salt Roads',
  'The Clockmaker’s Daughter',
  'Northern Lights, Southern Seas',
  'The Borrowed Garden',
  'Radio Silence',
  'Tidewater',
  'The Kite Festival',
  'Stone Soup Summer',
  'Red Umbrella',
  'Night Market',
  'The Ferryman’s Son',
  'Second Monsoon',
  'Blue Hour',
  'The Honest Thief',
];

const MORE_TITLE_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['Quiet', 'Harbour'],
  ['Hidden', 'Lantern'],
  ['Silver', 'Orchard'],
  ['Broken', 'Compass'],
  ['Distant', 'Bell'],
  ['Midnight', 'Ferry'],
];

/** More books for the categories: two words each, so every title stays unique. */
function moreTitles(): string[] {
  const titles: string[] = [];
  for (const [first] of MORE_TITLE_WORDS) {
    for (const [, second] of MORE_TITLE_WORDS) titles.push(`The ${first} ${second}`);
  }
  return titles;
}

/**
 * The category of the i-th generated book: every sixth of the first sixty is Romance (ten), every
 * sixth from the fourth on is Drama until seven are, and the rest are Mystery, which with the two
 * seeded ones makes 45. The last Drama book has no category at all.
 */
function generatedCategory(i: number): string {
  if (i % 6 === 0) return '1';
  if (i % 6 === 3 && i < 42) return i === 33 ? '' : '4';
  return '2';
}

function generatedBooks(): SeedBook[] {
  return [...GENERATED_TITLES, ...moreTitles()].map((title, i) => {
    const id = String(50 + i);
    const categoryId = generatedCategory(i);
    return {
      id,
      title,
      description:
        `A story of ${title.toLowerCase()} and the people caught up in it.` +
        (i < 12 ? ` It begins the week the ${SEARCH_TERM_TWELVE_BOOKS} came.` : ''),
      authorIds:
        i < GENERATED_TITLES.length
          ? [String(4 + (i % 8))]
          : // The first of these is also Ana's, so her first book has another one beside it.
            i === GENERATED_TITLES.length
            ? [String(12 + (i % 11)), '1']
            : [String(12 + (i % 11))],
      categoryId,
      languageCode: categoryId === '' ? '' : i % 5 === 4 ? 'fil' : 'en',
      rating: 3 + ((i * 7) % 20) / 10,
      chapters: chapters(
        50 + i,
        [
          ['1', 'Chapter 1', 'Beginnings'],
          ['2', 'Chapter 2', 'Complications'],
        ],
        8,
      ),
    };
  });
}

export function seedBooks(): SeedBook[] {
  return [
    {
      id: '41',
      title: 'The Lantern Keeper',
      description:
        'A new keeper comes to a lighthouse that has not been lit for twenty years.' +
        '\r\nThe village below has its own reasons for keeping it dark.',
      authorIds: ['1', '3', '2'],
      categoryId: '2',
      languageCode: 'en',
      rating: 4.5,
      chapters: lanternChapters,
    },
    {
      id: '42',
      title: 'Salt and Cedar',
      description:
        'One long evening in a seaside kitchen.\r\nThe kettle boils twice before anyone speaks.' +
        '\r\nA neighbour brings fish, and news nobody wanted.\r\nThe lights go out at nine.' +
        '\r\nBy midnight three old quarrels are settled and a new one has begun.' +
        '\r\nThe morning finds them all asleep at the table.',
      authorIds: ['4'],
      categoryId: '4',
      languageCode: 'en',
      rating: 4,
      chapters: chapters(42, [['1', 'The Whole Story', 'An Evening']]),
    },
    {
      id: '43',
      title: 'Untitled Ledger',
      description: 'Notes found in a drawer, author unknown.',
      authorIds: null,
      categoryId: '2',
      languageCode: 'fil',
      rating: 3.5,
      // Names around the list's 20-character cut, one cut at an emoji, and one entry without a
      // name at all.
      chapters: chapters(43, [
        ['1', 'Entry One', ''],
        ['2', 'Twenty Characters Ok', ''],
        ['3', 'Twenty One Characters', ''],
        ['4', 'The Lighthouses \u{1F30A} and more', ''],
        ['5', '', ''],
      ]),
    },
    ...generatedBooks(),
  ];
}

/** Comment counts the chapter list shows beyond the seeded comments, by chapter content id. */
export const CHAPTER_COMMENT_COUNTS: ReadonlyMap<string, number> = new Map([
  ['43-2', 1500],
  ['43-3', 12],
]);

/** The book whose review answer carries no "data" member at all. */
export const BOOK_WITHOUT_REVIEW_DATA = '43';

export function seedReviews(): Map<string, SeedReview[]> {
  return new Map<string, SeedReview[]>([
    [
      '41',
      [
        {
          id: 'r1',
          rating: 5,
          comment: 'Could not put it down. The second chapter gave me chills.',
          dateCommented: 'Mar 5, 2023 14:07:09',
          username: 'harbor_fan',
          photo: 'HTTPS://IMAGES.PELORA.TEST/AVATARS/2.PNG',
        },
        {
          id: 'r2',
          rating: '3.5',
          comment: 'Slow start, <b>great</b> ending. <script>window.__peloraInjected=1</script>',
          dateCommented: 'Nov 21, 2023 08:30:00',
          username: 'jo.santos',
          photo: '/avatars/3.png',
        },
        {
          id: 'r3',
          rating: 4,
          comment: 'A gentle read for a rainy weekend.',
          dateCommented: 'Jan 2, 2024 19:45:12',
          username: null,
          photo: null,
        },
      ],
    ],
    ['42', []],
    // One entry with a rating nobody can read: the others still show.
    [
      BOOK_WITH_UNREADABLE_REVIEW,
      [
        {
          id: 'r4',
          rating: 4,
          comment: 'The bridges chapter is the best part.',
          dateCommented: 'Feb 9, 2024 10:15:00',
          username: 'river_reader',
          photo: null,
        },
        {
          id: 'r5',
          rating: 'five stars',
          comment: 'This entry cannot be read.',
          dateCommented: 'Feb 10, 2024 11:00:00',
          username: 'broken_entry',
          photo: null,
        },
        {
          id: 'r6',
          rating: '2.5',
          comment: 'Too many bridges.',
          dateCommented: 'Feb 11, 2024 12:30:00',
          username: 'ferry_fan',
          photo: null,
        },
      ],
    ],
  ]);
}

/** The book whose review list holds one entry with an unreadable rating. */
export const BOOK_WITH_UNREADABLE_REVIEW = '52';

/** Likes by readers outside the demo, by book id; other books start at none. */
export const BOOK_LIKE_COUNTS: ReadonlyMap<string, number> = new Map([
  ['41', 128],
  ['42', 7],
  ['43', 1500],
]);

/** The seeded reader whose shelves and reading history are filled. */
export const SEED_EBOOK_READER = 'demo-reader-1';

export interface SeedShelves {
  started: string[];
  completed: string[];
  library: string[];
  progress: Record<string, string>;
  /** Newest first: [book id, chapter id]. */
  history: Array<[string, string]>;
}

export function seedShelves(): SeedShelves {
  return {
    started: ['50', '41', '51'],
    completed: ['51'],
    library: ['52', '53', '51'],
    progress: { '50': '0.50', '41': '0.33', '51': '1.0' },
    history: [
      ['50', '2'],
      ['41', '8'],
      ['50', '1'],
    ],
  };
}
