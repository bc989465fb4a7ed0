import { fireEvent, render, screen } from '@testing-library/react';
import { openBox } from '#/platform/box_store';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { Navigator } from '#/platform/navigator';
import { fakeAuth, fakeReader } from '#/pages/content/news/fake_auth';
import { MyPeloraPage } from '#/pages/my_pelora/my_pelora_page';
import { AuthProvider } from '#/providers/auth_provider';

const routes = { '/bookmarks': () => <p>bookmarks page</p> };

function renderPage() {
  const registry = new ProviderRegistry([offer(AuthProvider, () => new AuthProvider())]);
  return render(
    <ProviderScope registry={registry}>
      <Navigator routes={routes} home={<MyPeloraPage />} defaultTransitionMs={0} />
    </ProviderScope>,
  );
}

beforeAll(async () => {
  // The sign-in state holder keeps the followed lists in these.
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
});

afterEach(() => setAuthForTesting(undefined));

describe('MyPeloraPage', () => {
  it.each([
    ['a guest', fakeReader(true)],
    ['a reader without any identity', null],
  ])('asks %s to make an account before opening the bookmarks', async (_case, user) => {
    setAuthForTesting(fakeAuth(user).auth);
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Bookmarks' }));
    expect(await screen.findByText('Join Pelora and do more!')).toBeInTheDocument();
    expect(screen.queryByText('bookmarks page')).toBeNull();
  });

  it('opens the bookmarks of a registered reader', async () => {
    setAuthForTesting(fakeAuth(fakeReader(false)).auth);
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Bookmarks' }));
    expect(await screen.findByText('bookmarks page')).toBeInTheDocument();
  });
});
