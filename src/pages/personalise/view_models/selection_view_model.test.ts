/*
 * Replays taps on the two selection models and compares the lists they leave behind. Each table
 * case starts with News and Sports followed, so a first tap on News switches it off, while one on
 * Food switches it on. A separate case sets the two ways of matching against each other: ids
 * decide what is on, object identity decides which added record goes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import {
  CategorySelectionViewModel,
  PublisherSelectionViewModel,
} from '#/pages/personalise/view_models/selection_view_model';

const news = new PeloraCategory({ id: '1', name: 'News' });
const sports = new PeloraCategory({ id: '5', name: 'Sports' });
const food = new PeloraCategory({ id: '8', name: 'Food' });

describe('CategorySelectionViewModel.toggle', () => {
  it.each([
    [
      'off: a followed item',
      [news],
      { selectedIds: ['5'], selectedNames: ['Sports'], added: [], removedNames: ['News'] },
    ],
    [
      'on: a new item',
      [food],
      {
        selectedIds: ['1', '5', '8'],
        selectedNames: ['News', 'Sports', 'Food'],
        added: [food],
        removedNames: [],
      },
    ],
    [
      'on again: the removed lists keep it',
      [news, news],
      {
        selectedIds: ['5', '1'],
        selectedNames: ['Sports', 'News'],
        added: [news],
        removedNames: ['News'],
      },
    ],
    [
      'on, off: out of the added records, into the removed lists',
      [food, food],
      {
        selectedIds: ['1', '5'],
        selectedNames: ['News', 'Sports'],
        added: [],
        removedNames: ['Food'],
      },
    ],
    [
      'off twice: removed once per switch-off',
      [news, news, news],
      { selectedIds: ['5'], selectedNames: ['Sports'], added: [], removedNames: ['News', 'News'] },
    ],
  ])('%s', (_label, taps, expected) => {
    // A fresh model for each case, because toggling changes its lists in place. With three taps on
    // News the second puts it in `addedItems` and the third takes it out again, which leaves two
    // entries in the removed lists.
    const model = new CategorySelectionViewModel([news, sports]);
    const heard = vi.fn();
    model.addListener(heard);
    for (const item of taps) model.toggle(item);
    expect(model.selectedIds).toEqual(expected.selectedIds);
    expect(model.selectedNames).toEqual(expected.selectedNames);
    expect(model.addedItems).toEqual(expected.added);
    expect(model.removedNames).toEqual(expected.removedNames);
    // The ids are derived from the expected names. The shortcut holds because the table switches
    // off News and Food alone; a case that removes Sports would be given id 8.
    expect(model.removedIds).toEqual(expected.removedNames.map((n) => (n === 'News' ? '1' : '8')));
    expect(heard).toHaveBeenCalledTimes(taps.length);
  });

  it('finds items by id but keeps added records by identity', () => {
    const model = new CategorySelectionViewModel([]);
    model.toggle(food);
    const decodedAgain = new PeloraCategory({ id: '8', name: 'Food' });
    expect(model.contains(decodedAgain)).toBe(true);
    // Off through another record of the same item: the id goes, the first record stays.
    model.toggle(decodedAgain);
    expect(model.contains(food)).toBe(false);
    // `removeFirst` looks the record up with `indexOf`, which finds no match for an equal but
    // distinct object, so `food` stays in the list.
    expect(model.addedItems).toEqual([food]);
    expect(model.addedItems[0]).toBe(food);
  });
});

describe('PublisherSelectionViewModel', () => {
  it('starts from the followed publishers and toggles them the same way', () => {
    const daily = new PeloraPublisher({ id: 'p1', name: 'Daily' });
    const model = new PublisherSelectionViewModel([daily]);
    expect(model.contains(daily)).toBe(true);
    model.toggle(daily);
    model.toggle(daily);
    // Off and on again: the followed publisher now counts as added too, and its switch-off stays
    // recorded.
    expect(model.selectedIds).toEqual(['p1']);
    expect(model.removedIds).toEqual(['p1']);
    expect(model.addedItems).toEqual([daily]);
  });
});
