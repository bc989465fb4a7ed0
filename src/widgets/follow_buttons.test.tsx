/*
 * Renders the follow buttons and works them by their visible text, then looks at what a tap leaves
 * behind: the look of the button, the stored list, the snack bar and the recorded SDK calls. The
 * publisher and category cases go through a demo server whose content store supplies the items and
 * whose faults delay or refuse a request. Boxes, preferences, recorded calls and the signed-in
 * reader outlive a render, so they are reset before each case, which then sets only what differs.
 * Taps and lookups are asynchronous, so a case settles before it reads the result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { preferences } from '#/platform/preferences';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { AuthProvider } from '#/providers/auth_provider';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import {
  CategoryFollowButton,
  FollowButton,
  PublisherFollowButton,
} from '#/widgets/follow_buttons';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore } from '#demo/store';

useDemoServer();

/**
 * The provider is an empty object because the buttons get their reader from the auth set by
 * setAuthForTesting; a case changes the reader there, not here.
 */
const authOffer = offer(AuthProvider, () => ({}) as AuthProvider);
const render = (ui: React.ReactNode) => renderWithProviders(ui, { offers: [authOffer] });

/**
 * The seed's id is turned into a string because the followed list compares ids with strict
 * equality and the expectations compare them as strings.
 */
function seededPublisher(): PeloraPublisher {
  const seed = contentStore.publishers[0]!;
  return new PeloraPublisher({
    id: String(seed.id),
    name: seed.name,
    logoURL: seed.logoURL,
    torvexCode: seed.torvexCode,
  });
}

/**
 * Reads the list as the buttons store it, encoded under "list"; an absent entry gives an empty
 * array, as it does in updateFollowedBox.
 */
function followedPublishers(): PeloraPublisher[] {
  const stored = getBox('myPeloraPublishers').get('list');
  return typeof stored === 'string' ? PeloraPublisher.decode(stored) : [];
}

function eventNames(): string[] {
  return sdkCalls('firebase_analytics').map((c) => (c.args[0] as { name: string }).name);
}

// The hooks and helpers below call getBox without waiting, so both boxes are opened once before
// the first case.
beforeAll(async () => {
  await Promise.all(['myPeloraPublishers', 'myPeloraCategories'].map((name) => openBox(name)));
  await preferences.load();
});

beforeEach(async () => {
  setAuthForTesting(fakeAuth(demoReader(false)).auth);
  await getBox('myPeloraPublishers').delete('list');
  await getBox('myPeloraCategories').delete('list');
  // With the preference already true, the first-article check returns early. Otherwise a publisher
  // button would add a "tutorial_article" event and break the exact event lists expected below.
  await preferences.setBool('seen_article', true);
  clearSdkCalls();
  snackBarMessenger.clear();
  // This is the value the analytics expectations find again as user_type.
  setUserType('Returning User');
});

afterEach(() => setAuthForTesting(undefined));

describe('FollowButton looks', () => {
  const harbor = new PeloraPublisher({ id: '1', name: 'Daily Harbor' });
  // Two rows go against a simple reading of "followed": "discover" shows the solid "Follow" even
  // when followed, and "In-Article" is not among the wide origins, so it gets the compact 78 x 30
  // look. The wide rows expect 100% because the button inside is given an infinite width and fills
  // the span around it.
  it.each([
    ['', false, 'Follow', 'solid', '78px', '30px'],
    ['', true, 'Following', 'outline', '78px', '30px'],
    ['article_feed', false, 'FOLLOW DAILY HARBOR', 'solid', '100%', '45px'],
    ['article_feed', true, 'UNFOLLOW DAILY HARBOR', 'outline', '100%', '45px'],
    ['publisher_banner', true, 'Unfollow', 'outline', '100%', '45px'],
    ['category_banner', false, 'Follow', 'solid', '100%', '45px'],
    ['discover', true, 'Follow', 'solid', '100%', '45px'],
    ['In-Article', true, 'Following', 'outline', '78px', '30px'],
  ])('origin %j, followed %s: %s', (origin, followed, text, look, width, height) => {
    render(
      <FollowButton
        followed={followed}
        loading={false}
        origin={origin}
        publisher={harbor}
        radius={3}
      />,
    );
    const button = screen.getByRole('button', { name: text });
    expect(button).toHaveStyle({ width, height });
    if (look === 'solid') expect(button.style.backgroundColor).toBe('rgb(27, 42, 78)');
    else expect(button.style.border).toMatch(/1px solid/);
  });

  // The second click finds "Follow" again although the state is now followed, so it runs onFollow
  // once more and never onUnfollow: two taps, two calls. The mock returns no promise, so nothing
  // can flip the state back.
  it('keeps "Follow" after a follow on "discover"', async () => {
    const onFollow = vi.fn();
    render(
      <FollowButton
        followed={false}
        loading={false}
        origin="discover"
        onFollow={onFollow}
        radius={3}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await settle();
    expect(onFollow).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await settle();
    expect(onFollow).toHaveBeenCalledTimes(2);
  });

  // Both readers fail the membership check, which comes before the callback and before the flip.
  // That is why onFollow stays uncalled and the button still reads "Follow".
  it.each([
    ['an anonymous reader', demoReader(true, 'guest-1')],
    ['nobody', null],
  ])('sends %s to the sign-up page and changes nothing', async (_case, user) => {
    setAuthForTesting(fakeAuth(user).auth);
    const onFollow = vi.fn();
    render(
      <FollowButton followed={false} loading={false} origin="" onFollow={onFollow} radius={3} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Join Pelora and do more!' })).toBeInTheDocument();
    expect(onFollow).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: 'Follow' }).length).toBeGreaterThan(0);
  });
});

describe('PublisherFollowButton', () => {
  it('waits in an outlined 77 x 24 box, then follows with the waiting look and a confirmation', async () => {
    const publisher = seededPublisher();
    // The delay holds the follow request open for 60 ms so that the waiting look can be observed
    // after the tap. The lookup uses another request and is not held up.
    setFault('GET /be/content/v1/publisher/follow', { delayMs: 60, times: 1 });
    render(<PublisherFollowButton publisher={publisher} contentType="In-Article" />);
    const waiting = screen.getByRole('button', { name: '•••' });
    expect(waiting).toHaveStyle({ width: '77px', height: '24px' });
    expect(waiting).toBeDisabled();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // The tap first awaits the reader and only then starts the work, so the waiting look does not
    // appear in the same tick as the click.
    await waitFor(() => expect(screen.getByRole('button', { name: '•••' })).toBeDisabled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Following' })).toBeEnabled());
    expect(snackBarMessenger.current).toMatchObject({
      message: 'You are now following Daily Harbor',
      imageUrl: publisher.logoURL,
      type: '',
    });
    expect(followedPublishers().map((p) => p.id)).toEqual([publisher.id]);
    // "In-Article" was passed as contentType, so it reaches the event but not the look; the
    // button's origin stays empty.
    expect(sdkCalls('firebase_analytics').map((c) => c.args[0])).toEqual([
      {
        name: 'follow_publisher',
        parameters: { content_type: 'In-Article', user_type: 'Returning User' },
      },
    ]);
    expect(sdkCalls('smartech').map((c) => c.args)).toEqual([
      ['follow_publisher', { publisher_name: 'Daily Harbor', user_type: 'registered' }],
    ]);
  });

  // The namesake shares the name but not the id, so matching by name would remove both. From
  // [publisher, 999] the list goes to [999], then [999, publisher], [999] and [999, publisher]
  // again: a follow appends at the end and the last one leaves a single entry.
  it('keeps the followed list by id: no duplicate on follow, only that id gone on unfollow', async () => {
    const publisher = seededPublisher();
    const namesake = new PeloraPublisher({ id: '999', name: publisher.name });
    await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode([publisher, namesake]));
    // The first look comes from the service's answer, not from the box, so the follow has to be
    // set on the server as well for "Following" to show.
    contentStore.publisherFollows.set('member-1', [publisher.id!]);
    render(<PublisherFollowButton publisher={publisher} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    await settle();
    expect(followedPublishers().map((p) => p.id)).toEqual(['999']);
    expect(snackBarMessenger.current?.message).toBe('You unfollowed Daily Harbor');
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await settle();
    expect(followedPublishers().map((p) => p.id)).toEqual(['999', publisher.id]);
  });

  // The refusal makes run return false before the box, the callback and the event are reached; the
  // button then undoes its early flip. The list is undefined rather than empty because nothing was
  // written after the reset.
  it('turns a refused follow back, clears the waiting look and keeps the list as it was', async () => {
    setFault('GET /be/content/v1/publisher/follow', { status: 500 });
    render(<PublisherFollowButton publisher={seededPublisher()} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeEnabled();
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
    expect(getBox('myPeloraPublishers').get('list')).toBeUndefined();
    expect(eventNames()).not.toContain('follow_publisher');
  });

  it('shows nothing when the lookup fails', async () => {
    // Without a reader the lookup rejects before any request is made, and a failed lookup renders
    // null.
    setAuthForTesting(fakeAuth(null).auth);
    render(<PublisherFollowButton publisher={seededPublisher()} />);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Two ways to a double report are covered. The two buttons mounted together share one running
  // check, and the third, mounted after it has ended, finds the preference stored.
  it('records "seen_article" and reports the tutorial once per installation', async () => {
    await preferences.remove('seen_article');
    const publisher = seededPublisher();
    render(
      <>
        <PublisherFollowButton publisher={publisher} />
        <PublisherFollowButton publisher={publisher} />
      </>,
    );
    await settle();
    render(<PublisherFollowButton publisher={publisher} />);
    await settle();
    expect(preferences.getBool('seen_article')).toBe(true);
    expect(sdkCalls('firebase_analytics').map((c) => c.args[0])).toEqual([
      {
        name: 'tutorial_article',
        parameters: { content_type: 'tutorial_start', user_type: 'Returning User' },
      },
    ]);
  });
});

describe('CategoryFollowButton', () => {
  function seededCategory(): PeloraCategory {
    const seed = contentStore.categories[0]!;
    return new PeloraCategory({ id: String(seed.id), name: seed.name, logoURL: seed.logoURL });
  }

  it('shows nothing until the lookup answered, then follows into the followed categories', async () => {
    const category = seededCategory();
    render(<CategoryFollowButton category={category} contentType="" origin="category_banner" />);
    // Unlike the publisher button, which shows a waiting box, this one renders an empty
    // transparent span until the answer is there.
    expect(screen.queryByRole('button')).toBeNull();
    await settle();
    const follow = screen.getByRole('button', { name: 'Follow' });
    expect(follow).toHaveStyle({ height: '45px', borderRadius: '30px' });
    fireEvent.click(follow);
    await settle();
    // The fill is the category's own 0xfff0f0f0: each colour byte is f0, which is 240.
    expect(screen.getByRole('button', { name: 'Unfollow' }).style.backgroundColor).toBe(
      'rgb(240, 240, 240)',
    );
    const stored = getBox('myPeloraCategories').get('list') as string;
    expect(PeloraCategory.decode(stored).map((c) => c.id)).toEqual([category.id]);
    expect(snackBarMessenger.current?.message).toBe(`You are now following ${category.name}`);
    // The category event also carries item_id, which the publisher event does not have.
    expect(sdkCalls('firebase_analytics').map((c) => c.args[0])).toEqual([
      {
        name: 'follow_category',
        parameters: { content_type: '', item_id: category.id, user_type: 'Returning User' },
      },
    ]);
    expect(requestLog().map((r) => r.path)).toContain('/be/content/v1/category/follow');
  });
});
