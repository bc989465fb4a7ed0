/*
 * Runs two providers against the box store and a configurable device location. The location half
 * follows a position from the permission questions through the box to the header text, including
 * the refusals and failures on the way. The category half puts encoded lists into the boxes and
 * checks what is picked from them and in which order. The boxes are shared by both halves, so they
 * are opened once and emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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

// The providers fetch their boxes with a synchronous getBox and have no point at which to wait, so
// the boxes must be open before a test runs.
beforeAll(async () => {
  await Promise.all(['location', 'categories', 'publishers'].map((name) => openBox(name)));
});

// A position saved by one test would otherwise turn up in the header of the next, and the default
// position could not be tested.
beforeEach(async () => {
  await Promise.all(['location', 'categories', 'publishers'].map((name) => getBox(name).clear()));
});

afterEach(() => {
  resetLocationForTesting();
  vi.restoreAllMocks();
});

const header = () => LocationProvider.getXLocationHeader()['X-LOCATION'];

describe('LocationProvider', () => {
  it('sends the default position while nothing is stored', () => {
    expect(LocationProvider.getXLocationHeader()).toEqual({
      'X-LOCATION': 'lat,14.568461,long,121.022017',
    });
  });

  // 48.8566 already has a point and is written as it is. String(14) gives "14", which has none, so
  // doubleText appends ".0"; -121 becomes "-121.0" the same way.
  it.each([
    [48.8566, 2.3522, 'lat,48.8566,long,2.3522'],
    [14, -121, 'lat,14.0,long,-121.0'],
  ])('writes a stored %d, %d as %s', (latitude, longitude, value) => {
    // saveLocationData does not wait for its write, yet the header read right after must show the
    // new values. The box therefore has to answer with them before the write has settled.
    LocationProvider.saveLocationData({ latitude, longitude });
    expect(header()).toBe(value);
  });

  // Mixing would send the stored 48.8566 with the default longitude 121.022017, a place the device
  // never reported. Both defaults are used unless both keys exist.
  it.each([
    ['only a latitude', { lat: 48.8566 }],
    ['only a longitude', { lng: 2.3522 }],
  ])('sends the default position when the box holds %s', async (_what, entries) => {
    await getBox('location').putAll(entries);
    expect(header()).toBe('lat,14.568461,long,121.022017');
  });

  // The spies still call through, and they see the provider's call because getBox hands it the
  // same box object. Two separate put calls would fail both expectations.
  it('stores both coordinates in one write', () => {
    const box = getBox('location');
    const putAll = vi.spyOn(box, 'putAll');
    const put = vi.spyOn(box, 'put');
    LocationProvider.saveLocationData({ latitude: 1.5, longitude: 2.5 });
    expect(putAll).toHaveBeenCalledExactlyOnceWith({ lat: 1.5, lng: 2.5 });
    expect(put).not.toHaveBeenCalled();
  });

  // Both keys exist, so the defaults no longer apply and the latitude is type-checked first. The
  // text "48.1" is not converted, although it reads as a number.
  it('fails on a stored value that is not a number', async () => {
    await getBox('location').put('lat', '48.1');
    await getBox('location').put('lng', 2);
    expect(() => LocationProvider.getXLocationHeader()).toThrow(TypeError);
  });

  it.each([
    ['a refused service', { serviceEnabled: false, serviceAfterRequest: false }],
    ['a refused permission', { permission: 'denied', permissionAfterRequest: 'denied' }],
  ] as const)('keeps the default position after %s', async (_label, answers) => {
    // A usable position is configured in both cases, so an exec that went on after the refusal
    // would store 1.5 and 2.5 and change the header.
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
    // serviceEnabled stands before the spread so that the third case can override it with false.
    // In that case "limited" counts as enough: exec asks for permission on "denied" alone.
    configureLocationForTesting({
      serviceEnabled: true,
      ...answers,
      position: { latitude: 1.5, longitude: 2.5 },
    });
    await LocationProvider.exec();
    expect(header()).toBe('lat,1.5,long,2.5');
  });

  // "deniedForever" is not "denied", so exec skips the request and goes straight to reading the
  // position. It catches nothing, and the configured error reaches the caller.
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
    // The fixed ids are cached backwards behind two ids that are not among them, so neither the
    // cache's order nor its extra entries can produce the expected list.
    const cached = categories(['9', 'x', ...[...DEFAULT_CATEGORY_IDS].reverse()]);
    await getBox('categories').put('list', PeloraCategory.encode(cached));
    const provider = new CategoryProvider();
    let notified = 0;
    provider.addListener(() => (notified += 1));
    clearLogLines();
    provider.initCategories();
    // The second call must replace the first one's picks. Appending would leave each id in the
    // list twice.
    provider.initCategories();
    expect(provider.defaultMyCategories.map((c) => c.id)).toEqual([...DEFAULT_CATEGORY_IDS]);
    // One notification per call, not one per category found.
    expect(notified).toBe(2);
    expect(logLines()[0]).toMatch(/^LISTS: \[/);
  });

  // An id without a match is no error, but a missing list is: the publishers box was emptied
  // before the test and has no "list" entry to decode.
  it('leaves the lists empty when no fixed id is cached, and fails without a list', async () => {
    await getBox('categories').put('list', PeloraCategory.encode(categories(['nope'])));
    const provider = new CategoryProvider();
    provider.initCategories();
    expect(provider.defaultMyCategories).toEqual([]);
    expect(() => provider.initPublisher()).toThrow();
  });

  // Just the first three fixed ids are cached. The remaining ones are left out without gaps, and
  // "zz" is not picked.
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

  // The ids are written out instead of taken from the constants, so that an accidental change to a
  // constant fails here. toEqual fixes their order, while arrayContaining lets the demo's seeds
  // hold more ids in another order.
  it("features the content service's ids, in their order, all of which the demo knows", () => {
    const categoryIds = [
      '58',
      '46',
      '56',
      '43',
      '7ad0a016-499c-4c77-8eb7-4156f8af8e78',
      '55',
      '59',
      '52',
      '49',
      'e394835b-1d53-40e9-8ab5-4b326edc603a',
    ];
    const publisherIds = [
      '55',
      '27e52160-713a-426b-98e6-60dbc718f9fa',
      '58',
      '60',
      '414ee5a2-36d2-4a9a-923d-b01a5d630d50',
      '52',
      '61',
      '56',
      '53',
      '5465c51f-f257-456c-8e85-0a9f62bd4a2b',
      '7a1e1125-bba9-49ec-bf28-bebc4bb3ad66',
      'be4eb832-8b32-436e-a1d5-d3c931148570',
    ];
    const provider = new CategoryProvider();
    expect(provider.defaultCategoryIds).toEqual(categoryIds);
    expect(provider.defaultPublisherIds).toEqual(publisherIds);
    expect(seedCategories.map((c) => String(c.id))).toEqual(expect.arrayContaining(categoryIds));
    expect(seedPublishers.map((p) => String(p.id))).toEqual(expect.arrayContaining(publisherIds));
  });
});
