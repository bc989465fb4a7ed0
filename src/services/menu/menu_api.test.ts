/*
 * Checks the menu client in two halves: `MenuAPI.fetch` over the demo server, by its logged
 * request and its failures, and `GetMenuModel` directly on JSON values, without a request. The
 * second half covers what the first cannot steer, namely key order, empty lists and wrong shapes.
 */
import { MenuAPI } from '#/services/menu/menu_api';
import { GetMenuModel } from '#/services/menu/models/get_menu_model';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

useDemoServer();

/**
 * The keys stand in the order in which `toJson` writes them, because a test below compares the two
 * key lists.
 */
const item = {
  id: 1,
  menu_list_id: 2,
  name: 'Tile Match',
  description: 'd',
  uri: 'https://games.pelora.test/tile/',
  sort_order: 1,
  enabled: 0,
  attachment: { id: 1, attachable_type: 'MenuListItem', attachable_id: 1, url: 'u' },
};

describe('MenuAPI.fetch', () => {
  it('asks for the list by name without a token and keeps disabled entries', async () => {
    const menu = await MenuAPI.fetch('Arcade');
    const sent = requestLog().at(-1);
    expect(sent?.path).toBe('/api/menu-lists');
    expect(sent?.query).toEqual({ name: 'Arcade' });
    expect(sent?.headers).not.toHaveProperty('authorization');
    expect(menu.name).toBe('Arcade');
    expect(menu.menuListItems.length).toBeGreaterThan(10);
    // A disabled entry has to survive the fetch: leaving it out is up to the code that shows the
    // menu.
    expect(menu.menuListItems.some((i) => i.enabled === 0)).toBe(true);
  });

  it('fails a 404 with the status code', async () => {
    await expect(MenuAPI.fetch('Nothing')).rejects.toThrow('Exception - satusCode = 404');
  });

  it('fails on an answer that is not JSON', async () => {
    setFault('GET /api/menu-lists', { malformed: true });
    // The parser's own error arrives unwrapped, since `MenuAPI` adds no prefix.
    await expect(MenuAPI.fetch('Discover')).rejects.toThrow(SyntaxError);
  });
});

describe('GetMenuModel', () => {
  it('round-trips its keys in order and accepts an empty list', () => {
    const json = { id: 2, name: 'Arcade', menu_list_items: [item] };
    expect(GetMenuModel.fromJson(json).toJson()).toEqual(json);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(GetMenuModel.fromJson(json).menuListItems[0]!.toJson())).toEqual(
      Object.keys(item),
    );
    expect(GetMenuModel.fromJson({ id: 1, name: 'X', menu_list_items: [] }).menuListItems).toEqual(
      [],
    );
  });

  // An empty list is a valid menu but a missing one is not, and neither a null attachment nor the
  // text "1" as an id is tolerated or converted.
  it.each([
    [
      'an entry without its attachment',
      { id: 1, name: 'X', menu_list_items: [{ ...item, attachment: null }] },
    ],
    ['an answer without entries', { id: 1, name: 'X' }],
    ['an id that is a text', { id: '1', name: 'X', menu_list_items: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => GetMenuModel.fromJson(json)).toThrow(TypeError);
  });
});
