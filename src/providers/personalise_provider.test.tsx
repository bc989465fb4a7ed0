/*
 * Drives PersonaliseProvider through visits to its page against the demo server. contentStore
 * holds the service's side of the follows and the boxes hold the app's; both are made to agree
 * before each test, so a later difference shows what was sent or read back. openPage stands in for
 * the page: a tap toggles the tab's view model, has the provider send the selection and then hands
 * it that view model, while save runs both halves of Save together. Outcomes are read from the
 * store, the boxes, the request log, the recorded SDK calls, the route stack and the snack bar.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { PersonaliseMainArguments } from '#/models/route_args';
import { getBox, openBox } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { tr } from '#/platform/translations';
import {
  CategorySelectionViewModel,
  PublisherSelectionViewModel,
} from '#/pages/personalise/view_models/selection_view_model';
import { PersonaliseProvider } from '#/providers/personalise_provider';
import { testUser } from '#/services/api/test_support';
import { ContentAPI } from '#/services/pelora/content_api';
import { renderProviderContext, settle, signInForTesting } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore } from '#demo/store';

useDemoServer();

const UID = 'demo-reader-1';
const BOXES = ['categories', 'publishers', 'myPeloraCategories', 'myPeloraPublishers'];
const user = testUser(UID);

beforeAll(async () => {
  // PersonaliseProvider looks its boxes up in field initialisers, so all four are opened before
  // any test constructs one.
  await Promise.all(BOXES.map((name) => openBox(name)));
});

let categories: PeloraCategory[];
let publishers: PeloraPublisher[];

beforeEach(async () => {
  await Promise.all(BOXES.map((name) => getBox(name).clear()));
  signInForTesting(user);
  // saveSide puts this value into each Firebase event as user_type, and the expected event strings
  // below end with it.
  setUserType('Returning User');
  clearSdkCalls();
  // Fetched before follow runs, because C and pick look ids up in these two arrays.
  categories = await ContentAPI.fetchCategories();
  publishers = await ContentAPI.fetchPublishers();
  await getBox('categories').put('list', PeloraCategory.encode(categories));
  await getBox('publishers').put('list', PeloraPublisher.encode(publishers));
  // The reader follows the first three categories and two publishers, here and on the service.
  await follow([C(1), C(2), C(3)], [publishers[0]!.id!, publishers[1]!.id!]);
});

afterEach(() => {
  setAuthForTesting(undefined);
  // Hiding the current message lets the next queued one become current, so this loops until none
  // is left to show up in the following test.
  while (snackBarMessenger.current) snackBarMessenger.hide(snackBarMessenger.current.id);
});

/**
 * Sets the same follows on both sides. The store gets copies of the id arrays, so a test may push
 * to a stored list without changing the array it passed in.
 */
async function follow(categoryIds: string[], publisherIds: string[]) {
  contentStore.categoryFollows.set(UID, [...categoryIds]);
  contentStore.publisherFollows.set(UID, [...publisherIds]);
  // Walks the ids, not the full list, so the box keeps the order in which the follows were given.
  // Each id must be among the fetched items; the assertion hides an undefined entry otherwise.
  const pick = <T extends { id?: string }>(all: T[], ids: string[]) =>
    ids.map((id) => all.find((item) => item.id === id)!);
  await getBox('myPeloraCategories').put(
    'list',
    PeloraCategory.encode(pick(categories, categoryIds)),
  );
  await getBox('myPeloraPublishers').put(
    'list',
    PeloraPublisher.encode(pick(publishers, publisherIds)),
  );
}

/** The id of the n-th cached category. */
const C = (n: number) => categories[n - 1]!.id!;
const category = (id: string) => categories.find((c) => c.id === id)!;
const ids = (list: readonly { id?: string }[]) => list.map((item) => item.id);
/**
 * The bodies of the set-follows requests of one kind, in the order logged. Each body is the whole
 * list of followed ids, not a change to it.
 */
const setFollowsSent = (kind: 'category' | 'publisher') =>
  requestLog()
    .filter((r) => r.path === `/be/content/v1/${kind}/set-follows`)
    .map((r) => JSON.parse(String(r.body)) as unknown);

/** The personalisation page of one visit: its provider opened, its tabs' selections made lazily. */
function openPage(provider = new PersonaliseProvider()) {
  // Must run before a view model is first read: the factories below build the selections from the
  // decoded lists, which this call fills from the boxes.
  provider.initializeMyPelora();
  let homeSawPublishers: unknown;
  const view = renderProviderContext(
    {
      '/homepage': () => {
        // Keeps the first value home finds, so a later rebuild of home cannot hide that it opened
        // too early on a stale box.
        homeSawPublishers ??= getBox('myPeloraPublishers').get('list');
        return <p>Home</p>;
      },
    },
    [
      offer(
        CategorySelectionViewModel,
        () => new CategorySelectionViewModel(provider.decodedMyPeloraCategories),
      ),
      offer(
        PublisherSelectionViewModel,
        () => new PublisherSelectionViewModel(provider.decodedMyPeloraPublishers),
      ),
    ],
  );
  const topics = () => view.registry.read(CategorySelectionViewModel);
  const publishersTab = () => view.registry.read(PublisherSelectionViewModel);
  /** A category chip's tap, as the chip runs it. */
  const tapCategory = (item: PeloraCategory) => {
    // The view model changes first, because the provider reads selectedIds from it synchronously,
    // before its first await. The other way round, the set sent would lack this tap.
    topics().toggle(item);
    const sent = provider.setDecodedMyPeloraCategories(item, view.context);
    // This assignment is what marks the tab as touched: Save sends no events and no set while the
    // selection is undefined. It happens before the answer arrives, and the returned promise lets
    // a test await the sending or start more taps first.
    provider.selectionCategory = topics();
    return sent;
  };
  const tapPublisher = (item: PeloraPublisher) => {
    publishersTab().toggle(item);
    const sent = provider.setDecodedMyPeloraPublishers(item, view.context);
    provider.selectionPublisher = publishersTab();
    return sent;
  };
  /** "Save": both halves started at once, neither awaited by the page. */
  const save = async (args?: PersonaliseMainArguments) => {
    // The topics go first on purpose. pickCategories notes the previous publishersSave before its
    // first await, then pickPublishers stores a new one, and the difference tells the topics' half
    // to wait. In reverse order it would note the new promise as the old one and go home without
    // waiting.
    await act(async () => {
      await Promise.all([
        provider.pickCategories(view.context, args),
        provider.pickPublishers(view.context, args),
      ]);
    });
    await settle();
  };
  const routeNames = () => view.navigator().routes.map((r) => r.settings.name);
  return {
    provider,
    context: view.context as BuildContext,
    tapCategory,
    tapPublisher,
    save,
    routeNames,
    // A function, since the value is set only when home renders; a plain property would copy the
    // undefined of this moment.
    homeSawPublishers: () => homeSawPublishers,
    unmount: view.unmount,
  };
}

describe('PersonaliseProvider toggles', () => {
  it('removes a followed category and sends the rest; a second tap appends it at the end', async () => {
    const page = openPage();
    expect(ids(page.provider.decodedMyPeloraCategories)).toEqual([C(1), C(2), C(3)]);

    await page.tapCategory(category(C(2)));
    expect(ids(page.provider.decodedMyPeloraCategories)).toEqual([C(1), C(3)]);
    expect(contentStore.categoryFollows.get(UID)).toEqual([C(1), C(3)]);

    // The first tap spliced C(2) out of [1, 2, 3]; this one no longer finds it and pushes it,
    // giving [1, 3, 2] and not the old order.
    await page.tapCategory(category(C(2)));
    expect(ids(page.provider.decodedMyPeloraCategories)).toEqual([C(1), C(3), C(2)]);
    expect(setFollowsSent('category')).toEqual([
      [C(1), C(3)],
      [C(1), C(3), C(2)],
    ]);
  });

  it('sends the newest selection last when taps come faster than the answers', async () => {
    const page = openPage();
    // Only the first set is slow. Tap 4 starts it with [1 to 4]; tap 5 finds the queue running and
    // leaves [1 to 5] pending; tap 6 replaces those ids with [1 to 6]. Once the first answer is
    // in, the pending set goes, and taps 5 and 6 share its promise.
    setFault('POST /be/content/v1/category/set-follows', { delayMs: 120, times: 1 });
    await Promise.all([C(4), C(5), C(6)].map((id) => page.tapCategory(category(id))));

    expect(contentStore.categoryFollows.get(UID)).toEqual([C(1), C(2), C(3), C(4), C(5), C(6)]);
    // The taps made while the first set was on its way went as one.
    expect(setFollowsSent('category')).toEqual([
      [C(1), C(2), C(3), C(4)],
      [C(1), C(2), C(3), C(4), C(5), C(6)],
    ]);
  });

  it('logs the publisher ids it sends and keeps a failed tap quiet', async () => {
    const page = openPage();
    const third = publishers[2]!;
    await page.tapPublisher(third);
    expect(contentStore.publisherFollows.get(UID)).toEqual([
      publishers[0]!.id,
      publishers[1]!.id,
      third.id,
    ]);

    // The third publisher is followed by now, so this tap removes it. The provider does not roll
    // the removal back when the sending fails: the service still has the publisher while the
    // page's selection does not.
    setFault('POST /be/content/v1/publisher/set-follows', { status: 500, times: 1 });
    await expect(page.tapPublisher(third)).rejects.toThrow();
    expect(snackBarMessenger.current).toBeUndefined();
    // The next tap sends the whole selection again.
    await page.tapPublisher(publishers[3]!);
    // The set holds the first, second and fourth publishers, so the removal that failed before has
    // now reached the service too.
    expect(contentStore.publisherFollows.get(UID)).toEqual([
      publishers[0]!.id,
      publishers[1]!.id,
      publishers[3]!.id,
    ]);
  });
});

describe('PersonaliseProvider Save', () => {
  // Flattens the calls of both SDKs into one list of strings in call order, so one comparison
  // covers names, values and the interleaving. Firebase gives "event item user type", Smartech
  // gives "netcore event name".
  const events = () =>
    sdkCalls()
      .filter(
        (c) =>
          (c.sdk === 'firebase_analytics' && c.method === 'logEvent') ||
          (c.sdk === 'smartech' && c.method === 'trackEvent'),
      )
      .map((c) => {
        if (c.sdk === 'smartech') {
          const payload = c.args[1] as Record<string, unknown>;
          return `netcore ${String(c.args[0])} ${String(payload['category_name'] ?? payload['publisher_name'])}`;
        }
        const { name, parameters } = c.args[0] as {
          name: string;
          parameters: Record<string, unknown>;
        };
        return `${name} ${String(parameters['item_id'])} ${String(parameters['user_type'])}`;
      });

  it('reports the kept and the new topics, the dropped one, refreshes both boxes and goes home last', async () => {
    const page = openPage();
    // From [1, 2, 3], removing 2 and adding 4 leaves 1, 3 and 4 selected and 2 removed. The kept
    // topics 1 and 3 get follow events as well, since Save reports the whole selection.
    await page.tapCategory(category(C(2)));
    await page.tapCategory(category(C(4)));
    // Another device followed one more publisher: the untouched tab's box follows the service.
    contentStore.publisherFollows.get(UID)!.push(publishers[5]!.id!);
    // Makes the publishers' half finish last, so the topics' half is done first and really has to
    // wait before it navigates.
    setFault('GET /be/content/v1/publisher/my-follows', { delayMs: 80, times: 1 });
    clearSdkCalls();

    await page.save();

    const name = (id: string) => category(id).name;
    // saveSide goes through the selected names before the removed ones. For each name it awaits
    // the Firebase event and then starts the Netcore one, hence the pairs.
    expect(events()).toEqual([
      `topic_select ${name(C(1))} Returning User`,
      `netcore follow_category ${name(C(1))}`,
      `topic_select ${name(C(3))} Returning User`,
      `netcore follow_category ${name(C(3))}`,
      `topic_select ${name(C(4))} Returning User`,
      `netcore follow_category ${name(C(4))}`,
      `unfollow_topic ${name(C(2))} Returning User`,
      `netcore unfollow_category ${name(C(2))}`,
    ]);
    expect(contentStore.categoryFollows.get(UID)).toEqual([C(1), C(3), C(4)]);
    expect(ids(PeloraCategory.decode(getBox('myPeloraCategories').get('list') as string))).toEqual([
      C(1),
      C(3),
      C(4),
    ]);
    expect(ids(page.provider.decodedMyPeloraCategories)).toEqual([C(1), C(3), C(4)]);
    // The untouched Publishers tab sent no set, yet its box was read back from the service.
    expect(setFollowsSent('publisher')).toEqual([]);
    const freshPublishers = [publishers[0]!.id, publishers[1]!.id, publishers[5]!.id];
    expect(ids(PeloraPublisher.decode(getBox('myPeloraPublishers').get('list') as string))).toEqual(
      freshPublishers,
    );
    // Home came only after the slower publishers' side, so it read their fresh box.
    expect(page.routeNames()).toEqual(['/homepage']);
    expect(ids(PeloraPublisher.decode(page.homeSawPublishers() as string))).toEqual(
      freshPublishers,
    );
  });

  it('sends nothing for a visit without taps and still refreshes the boxes and goes home', async () => {
    const page = openPage();
    // Only the service changes here; the box still lists the first three categories, so finding
    // C(9) later proves that the list was read back.
    contentStore.categoryFollows.set(UID, [C(9)]);
    const onSaved = vi.fn();
    await page.save(new PersonaliseMainArguments('settings', onSaved));
    // The page that opened this visit hears of the Save, which took it off the stack.
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([]);
    expect(setFollowsSent('category')).toEqual([]);
    expect(ids(page.provider.decodedMyPeloraCategories)).toEqual([C(9)]);
    expect(page.routeNames()).toEqual(['/homepage']);
  });

  it("forgets the last visit's selection when the page opens again", async () => {
    const provider = new PersonaliseProvider();
    const first = openPage(provider);
    await first.tapCategory(category(C(2)));
    first.unmount();
    // Follows made elsewhere since then must survive a Save of the next visit.
    await follow([C(1), C(3), C(9)], [publishers[0]!.id!]);

    const second = openPage(provider);
    expect(provider.selectionCategory).toBeUndefined();
    expect(ids(provider.decodedMyPeloraCategories)).toEqual([C(1), C(3), C(9)]);
    await second.save();
    // The one set in the log is the first visit's tap. Had its selection survived, the second Save
    // would have sent [1, 3] again and dropped C(9) from the service.
    expect(setFollowsSent('category')).toEqual([[C(1), C(3)]]);
    expect(contentStore.categoryFollows.get(UID)).toEqual([C(1), C(3), C(9)]);
  });

  // Who shows the message depends on the row. If only the topics fail, pickCategories does; if the
  // publishers fail, savePublishers does, and pickCategories then stays silent even when its own
  // half failed too.
  it.each([
    ['the topics side', 'GET /be/content/v1/category/my-follows'],
    ['the publishers side', 'GET /be/content/v1/publisher/my-follows'],
    ['both sides', 'both'],
  ])('stays on the page with one error message when %s fails', async (_label, key) => {
    const page = openPage();
    await page.tapCategory(category(C(4)));
    const keys =
      key === 'both'
        ? ['GET /be/content/v1/category/my-follows', 'GET /be/content/v1/publisher/my-follows']
        : [key];
    // Set after the tap, so the tap's own set succeeds and what fails is reading the followed list
    // back, the last request of each half.
    for (const k of keys) setFault(k, { status: 500, times: 1 });
    const shown: string[] = [];
    const stop = snackBarMessenger.subscribe(() => {
      const message = snackBarMessenger.current?.message;
      if (message !== undefined && shown.length === 0) shown.push(message);
    });
    const onSaved = vi.fn();
    await page.save(new PersonaliseMainArguments('settings', onSaved));
    stop();
    expect(onSaved).not.toHaveBeenCalled();
    expect(page.routeNames()).toEqual(['/']);
    expect(shown).toEqual([tr('lbl.error')]);
    // shown records just the first message, so a second one would go unnoticed there. Emptying the
    // queue counts them: two messages for one Save would give 2.
    let queued = 0;
    while (snackBarMessenger.current) {
      queued += 1;
      snackBarMessenger.hide(snackBarMessenger.current.id);
    }
    expect(queued).toBe(1);
  });
});

describe('PersonaliseProvider lists', () => {
  it('offers every cached item, and nothing while the lists are not cached', async () => {
    // No initializeMyPelora is needed: these getters decode their box at every read, which is also
    // why clearing the boxes below takes effect on the same provider.
    const provider = new PersonaliseProvider();
    expect(ids(provider.decodedPeloraCategoryList)).toEqual(ids(categories));
    expect(provider.decodedPeloraPublisherList).toHaveLength(publishers.length);
    await getBox('categories').clear();
    await getBox('publishers').clear();
    expect(provider.decodedPeloraCategoryList).toEqual([]);
    expect(provider.decodedPeloraPublisherList).toEqual([]);
  });
});
