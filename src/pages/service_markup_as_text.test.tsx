// Texts from the services that carry markup are shown as the text they are: no element is made of
// them and no script in them runs. One row per view and text.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Content } from '#/models/content';
import { Navigator } from '#/platform/navigator';
import { ArcadeItem } from '#/pages/arcade/arcade_page';
import { BookmarksListItem } from '#/pages/bookmarks/bookmarks_list_item';
import { testPoll, testPollDetail } from '#/pages/polls/polls_test_support';
import { PollHorizItem, PollSelectionItem } from '#/pages/polls/poll_view_page';
import { MenuListItem } from '#/services/menu/models/get_menu_model';
import { PollItem } from '#/widgets/poll_item';

/**
 * Holds three probes: an image with an error handler, a script and a bold tag. A script inserted
 * through innerHTML does not run, so looking for the elements catches cases that the flag alone
 * would not show.
 */
const MARKUP =
  '<img src="x" onerror="window.__markupRan=true"><script>window.__markupRan=true</script><b>bold</b>';

/**
 * Goes through fromJson so the text takes the model's own parsing. A field not given gets a plain
 * default, which leaves the markup in the one field under test.
 */
function menuItem(fields: { name?: string; description?: string }): MenuListItem {
  return MenuListItem.fromJson({
    id: 1,
    name: fields.name ?? 'Tiles',
    description: fields.description ?? 'A game',
    uri: 'https://games.pelora.test/tiles/',
    enabled: 1,
    attachment: {
      id: 1,
      url: null,
      created_at: '2024-05-01T10:20:30Z',
      updated_at: '2024-05-01T10:20:30Z',
    },
  });
}

/**
 * The detail is built with a single choice, so index 0 exists and the non-null assertion holds.
 */
function choice(name: string) {
  const detail = testPollDetail(1, [[name, 1]]);
  return detail.data.pollChoices[0]!;
}

/**
 * Views are functions, so their elements are made inside the running test and not while this table
 * is built.
 */
const ROWS: Array<[string, () => ReactNode]> = [
  ['menu name', () => <ArcadeItem item={menuItem({ name: MARKUP })} />],
  ['menu description', () => <ArcadeItem item={menuItem({ description: MARKUP })} />],
  ['poll title', () => <PollItem poll={testPoll({ title: MARKUP })} />],
  [
    'poll answer name on its card',
    () => <PollSelectionItem selected={false} choice={choice(MARKUP)} />,
  ],
  [
    'poll answer name on its result row',
    () => <PollHorizItem choice={choice(MARKUP)} totalVotes={1} selected={false} />,
  ],
  [
    'bookmarked item title',
    () => <BookmarksListItem content={{ id: '1', title: MARKUP } as Content} hideRemove />,
  ],
  [
    'bookmarked item blurb',
    () => (
      <BookmarksListItem content={{ id: '1', title: 't', blurb: MARKUP } as Content} hideRemove />
    ),
  ],
];

describe('service texts with markup', () => {
  it.each(ROWS)('%s shows as text', (_name, view) => {
    const globals = window as unknown as { __markupRan?: boolean };
    // The rows share one window, so a flag left by an earlier row would fail the later ones.
    delete globals.__markupRan;
    const { container } = render(<Navigator routes={{}} home={view()} />);
    // Text content leaves out tags that were parsed into elements, so finding the whole string
    // proves the tags stayed characters.
    expect(container.textContent).toContain(MARKUP);
    expect(container.querySelector('img[src="x"], script, b')).toBeNull();
    expect(globals.__markupRan).toBeUndefined();
  });
});
