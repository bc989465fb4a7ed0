import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, openBox } from '#/platform/box_store';
import { configureLocationForTesting, resetLocationForTesting } from '#/platform/location';
import { clearLogLines, logLines } from '#/platform/log';
import {
  CategoryProvider,
  DEFAULT_CATEGORY_IDS,
  DEFAULT_PUBLISHER_IDS,
} from '#/providers/category_provider';
import { LocationProvider } from '#/providers/location_provider';
import { seedCategories } from '#demo/seed/categories';
import { seedPublishers } from '#demo/seed/publishers';

beforeAll(async () => {
  await Promise.all(['location', 'categories', 'publishers'].map((name) => openBox(name)));
});

beforeEach(async () => {
  await Promise.all(['location', 'categories', 'publishers'].map((name) => getBox(name).clear()));
});

afterEach(() => resetLocationForTesting());

const header = () => LocationProvider.getXLocationHeader()['X-LOCATION'];

describe('LocationProvider', () => {
  it('sends the default position while nothing is stored', () => {
    expect(LocationProvider.getXLocationHeader()).toEqual({
      'X-LOCATION': 'lat,14.568461,long,121.022017',
    });
  });

  it.each([
    [48.8566, 2.3522, 'lat,48.8566,long,2.3522'],
    [14, -121, 'lat,14.0,long,-121.0'],
  ])('writes a stored %d, %d as %s', (latitude, longitude, value) => {
    LocationProvider.saveLocationData({ latitude, longitude });
    expect(header()).toBe(value);
  });

  it('fails on a stored value that is not a number', async () => {
    await getBox('location').put('lat', '48.1');
    await getBox('location').put('lng', 2);
    expect(() => LocationProvider.getXLocationHeader()).toThrow(TypeError);
  });

  it.each([
    ['a refused service', { serviceEnabled: false, serviceAfterRequest: false }],
    ['a refused permission', { permission: 'denied', permissionAfterRequest: 'denied' }],
  ] as const)('keeps the default position after %s', async (_label, answers) => {
    configureLocationForTesting({ ...answers, position: { latitude: 1.5, longitude: 2.5 } });
    await LocationProvider.exec();
    expect(header()).toBe('lat,14.568461,long,121.022017');
  });

  it.each([
    ['granted at once', { permission: 'granted' }],
    ['granted when asked', { permission: 'denied', permissionAfterRequest: 'granted' }],
    [
      'a service turned on when asked',
      { serviceEnabled: false, serviceAfterRequest: true, permission: 'limited' },
    ],
  ] as const)('stores the position when %s', async (_label, answers) => {
    configureLocationForTesting({
      serviceEnabled: true,
      ...answers,
      position: { latitude: 1.5, longitude: 2.5 },
    });
    await LocationProvider.exec();
    expect(header()).toBe('lat,1.5,long,2.5');
  });

  it('passes a failed read on to its caller', async () => {
    configureLocationForTesting({
      serviceEnabled: true,
      permission: 'deniedForever',
      position: new Error('denied'),
    });
    await expect(LocationProvider.exec()).rejects.toThrow('denied');
  });
});

describe('CategoryProvider', () => {
  const categories = (ids: string[]) => ids.map((id) => new PeloraCategory({ id, name: `c${id}` }));

  it('picks the featured categories in the fixed order, once per call', async () => {
    const cached = categories(['9', 'x', ...[...DEFAULT_CATEGORY_IDS].reverse()]);
    await getBox('categories').put('list', PeloraCategory.encode(cached));
    const provider = new CategoryProvider();
    let notified = 0;
    provider.addListener(() => (notified += 1));
    clearLogLines();
    provider.initCategories();
    provider.initCategories();
    expect(provider.defaultMyCategories.map((c) => c.id)).toEqual([...DEFAULT_CATEGORY_IDS]);
    expect(notified).toBe(2);
    expect(logLines()[0]).toMatch(/^LISTS: \[/);
  });

  it('leaves the lists empty when no fixed id is cached, and fails without a list', async () => {
    await getBox('categories').put('list', PeloraCategory.encode(categories(['nope'])));
    const provider = new CategoryProvider();
    provider.initCategories();
    expect(provider.defaultMyCategories).toEqual([]);
    expect(() => provider.initPublisher()).toThrow();
  });

  it('picks the featured publishers from the cached list', async () => {
    const cached = ['zz', ...DEFAULT_PUBLISHER_IDS.slice(0, 3)].map(
      (id) => new PeloraPublisher({ id }),
    );
    await getBox('publishers').put('list', PeloraPublisher.encode(cached));
    const provider = new CategoryProvider();
    provider.initPublisher();
    expect(provider.defaultMyPublishers.map((p) => p.id)).toEqual(
      DEFAULT_PUBLISHER_IDS.slice(0, 3),
    );
  });

  it('features ids that the demo service knows', () => {
    expect(DEFAULT_CATEGORY_IDS).toHaveLength(10);
    expect(DEFAULT_PUBLISHER_IDS).toHaveLength(12);
    const categoryIds = seedCategories.map((c) => String(c.id));
    const publisherIds = seedPublishers.map((p) => String(p.id));
    expect(categoryIds).toEqual(expect.arrayContaining([...DEFAULT_CATEGORY_IDS]));
    expect(publisherIds).toEqual(expect.arrayContaining([...DEFAULT_PUBLISHER_IDS]));
  });
});
