// Demo menu lists of the "api" service: the Discover tiles and the arcade's web games.
import { svgImage } from '#demo/seed/image';

export interface DemoMenuItem {
  id: number;
  menu_list_id: number;
  name: string;
  description: string;
  uri: string;
  sort_order: number;
  enabled: number;
  attachment: { id: number; attachable_type: string; attachable_id: number; url: string };
}

export interface DemoMenu {
  id: number;
  name: string;
  menu_list_items: DemoMenuItem[];
}

const DISCOVER = [
  'News and Articles',
  'Books',
  'Arcade',
  'Polls',
  'Live Radio',
  'Videos & Reels',
  // A tile the app has no page for, and one whose name differs from a known one in letter case.
  'Podcasts',
  'news and articles',
];
const GAMES = [
  'Word Ladder',
  'Tile Match',
  'Sudoku Daily',
  'Bubble Pop',
  'Memory Cards',
  'Block Drop',
  'Snake Run',
  'Mini Golf',
  'Crossword Lite',
  'Number Merge',
  'Jigsaw Minute',
  'Solitaire',
];

function items(listId: number, names: string[], game: boolean): DemoMenuItem[] {
  return names.map((name, i) => {
    const id = listId * 100 + i + 1;
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    return {
      id,
      menu_list_id: listId,
      name,
      description: game ? `A quick game of ${name}.` : `Open ${name}`,
      // The stand-in games of the demo's embed host: a site of their own, as real games are.
      uri: game ? `${__EMBED_HOST__}/games/${slug}/` : '',
      sort_order: i + 1,
      // One game and one tile are switched off, as the editors do while something is broken.
      enabled: (game && i === 9) || (!game && name === 'Live Radio') ? 0 : 1,
      attachment: {
        id,
        attachable_type: 'MenuListItem',
        attachable_id: id,
        url: svgImage(name, (id * 41) % 360, 400, 400),
      },
    };
  });
}

/** The app's own origin: the address of a game the app must not open in its frame. */
function appOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

/** Two more games whose addresses the app refuses: a script address and a page of its own origin. */
function refusedGames(listId: number, first: number): DemoMenuItem[] {
  const refused: [string, string][] = [
    ['Pocket Puzzle', 'javascript:alert(document.domain)'],
    ['Home Run', `${appOrigin()}/__demo/pages/home-run`],
  ];
  return refused.map(([name, uri], i) => {
    const id = listId * 100 + first + i + 1;
    return {
      id,
      menu_list_id: listId,
      name,
      description: `A quick game of ${name}.`,
      uri,
      sort_order: first + i + 1,
      enabled: 1,
      attachment: {
        id,
        attachable_type: 'MenuListItem',
        attachable_id: id,
        url: svgImage(name, (id * 41) % 360, 400, 400),
      },
    };
  });
}

export function seedMenus(): DemoMenu[] {
  return [
    { id: 1, name: 'Discover', menu_list_items: items(1, DISCOVER, false) },
    {
      id: 2,
      name: 'Arcade',
      menu_list_items: [...items(2, GAMES, true), ...refusedGames(2, GAMES.length)],
    },
  ];
}
