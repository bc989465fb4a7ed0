/*
 * Checks the publisher byline, first what it shows and then what a tap on it leads to. The layout
 * cases render one item and read the byline's text and logo. The tap cases first install a
 * signed-in user, then render, click and look for the publisher page or the sign-up sheet. Both
 * groups go through the same render helper, and the installed user is cleared after each test
 * because it lives outside the rendered tree.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { PublisherArgs } from '#/models/route_args';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { useRouteArgs } from '#/platform/navigator';
import { fakeAuth, fakeReader } from '#/pages/content/news/fake_auth';
import { PublisherDetails } from '#/pages/content/common/publisher_details';
import { AuthProvider } from '#/providers/auth_provider';
import { renderWithProviders, settle } from '#/utils/context_test_support';

/**
 * Prints the arguments the route was pushed with, so a test can tell from the text that the right
 * publisher and origin arrived.
 */
function PublisherRoute() {
  const args = useRouteArgs<PublisherArgs>();
  return (
    <p>
      Publisher page of {args?.publisher.name} from {args?.origin}
    </p>
  );
}

/**
 * The blank logo address makes the byline draw its bundled icon instead of a network image.
 */
const harbor = new PeloraPublisher({ id: '101', name: 'Daily Harbor', logoURL: '' });

function content(fields: { publisher?: PeloraPublisher; authors?: string[]; publishedAt?: Date }) {
  return new Content('a-1', ContentType.News, { title: 'T', ...fields });
}

/**
 * The offered AuthProvider is an empty object; the tap cases choose their user through
 * setAuthForTesting instead.
 */
function show(item: Content, { showLogo = true, showAuthors = true, origin = '' } = {}) {
  return renderWithProviders(
    <PublisherDetails
      content={item}
      showLogo={showLogo}
      showAuthors={showAuthors}
      origin={origin}
    />,
    {
      offers: [offer(AuthProvider, () => ({}) as AuthProvider)],
      routes: { '/content/publisher': () => <PublisherRoute /> },
    },
  );
}

afterEach(() => setAuthForTesting(undefined));

describe('PublisherDetails layout', () => {
  it('shows the fallback logo, the name, the age and the authors', () => {
    show(
      content({
        publisher: harbor,
        authors: ['Ann Lee', 'Bo Chan'],
        publishedAt: new Date(Date.now() - 3 * 3600_000),
      }),
    );
    const byline = screen.getByTestId('publisher-details');
    expect(byline.querySelector('[data-asset="assets/svgs/ico027.svg"], img')).not.toBeNull();
    // Text content joins neighbouring elements without spaces, hence "Harbor•3h agoby". The time
    // is 3 × 3,600,000 ms before now, which reads as 3h.
    expect(byline).toHaveTextContent('Daily Harbor•3h agoby Ann Lee, Bo Chan');
  });

  it.each([
    ['no logo wanted', { showLogo: false }, content({ publisher: harbor }), 'Daily Harbor', false],
    ['no time', {}, content({ publisher: harbor, authors: [] }), 'Daily Harbor', true],
    ['no publisher', { showAuthors: false }, content({ authors: ['Ann'] }), '', true],
  ])('with %s', (_case, options, item, text, logo) => {
    show(item, options);
    const byline = screen.getByTestId('publisher-details');
    // A plain string would match as a substring; the anchored pattern also fails when an unwanted
    // age or author line follows the name.
    expect(byline).toHaveTextContent(text === '' ? /^$/ : new RegExp(`^${text}$`));
    expect(screen.queryByTestId('publisher-logo') !== null).toBe(logo);
  });
});

describe('PublisherDetails tap', () => {
  const placeholder = new PeloraPublisher({ name: 'dailyharbor', torvexCode: 'dailyharbor' });
  // The last column is the one outcome expected. Both checks below run for every row, so "nothing"
  // means that neither the page nor the sheet is there.
  it.each<[string, User | null, PeloraPublisher | undefined, string, string]>([
    ['a member', fakeReader(false), harbor, '', 'publisher page'],
    ['a guest', fakeReader(true), harbor, '', 'sign-up sheet'],
    ['nobody signed in', null, harbor, '', 'sign-up sheet'],
    ['a video row', fakeReader(false), harbor, 'video_list', 'nothing'],
    ['an item without publisher', fakeReader(false), undefined, '', 'nothing'],
    ['a stand-in publisher without id', fakeReader(false), placeholder, '', 'nothing'],
  ])('by %s opens %5$s', async (_case, user, publisher, origin, opens) => {
    setAuthForTesting(fakeAuth(user).auth);
    show(content({ publisher }), { origin });
    fireEvent.click(screen.getByTestId('publisher-details'));
    // The tap looks up the user asynchronously before it navigates, so the result can only be read
    // after settling.
    await settle();
    expect(
      screen.queryByText('Publisher page of Daily Harbor from Publisher Details') !== null,
    ).toBe(opens === 'publisher page');
    expect(screen.queryByRole('heading', { name: 'Join Pelora and do more!' }) !== null).toBe(
      opens === 'sign-up sheet',
    );
  });
});
