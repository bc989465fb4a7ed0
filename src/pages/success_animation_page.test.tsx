import { act, render, screen } from '@testing-library/react';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { closeAllBoxesForTesting, getBox, openBox } from '#/platform/box_store';
import { ProviderRegistry, ProviderScope, offer } from '#/platform/change_notifier';
import { Navigator, NavigatorKey } from '#/platform/navigator';
import { SuccessAnimationArgs } from '#/models/route_args';
import { SuccessAnimationPage } from '#/pages/success_animation_page';
import { CategoryProvider } from '#/providers/category_provider';

const publishers = [
  new PeloraPublisher({ id: '55', name: 'First' }),
  new PeloraPublisher({ id: '58', name: 'Second' }),
];
const categories = [new PeloraCategory({ id: '58', name: 'News' })];

function renderFlow(origin: string) {
  const provider = new CategoryProvider();
  provider.defaultMyPublishers = publishers;
  provider.defaultMyCategories = categories;
  const registry = new ProviderRegistry([offer(CategoryProvider, () => provider)]);
  const key = new NavigatorKey();
  render(
    <ProviderScope registry={registry}>
      <Navigator
        navigatorRef={key}
        defaultTransitionMs={0}
        initialRoute="/personal-info"
        routes={{
          '/personal-info': () => <p>Personal info</p>,
          '/success-animation': () => <SuccessAnimationPage />,
          '/homepage': () => <p>Home page</p>,
        }}
      />
    </ProviderScope>,
  );
  act(() => {
    void key.current?.pushNamedAndRemoveUntil(
      '/success-animation',
      () => false,
      new SuccessAnimationArgs(origin),
    );
  });
  return key;
}

beforeEach(async () => {
  await closeAllBoxesForTesting();
  for (const name of ['categories', 'publishers']) await openBox(name);
  await openBox('myPeloraPublishers');
  await openBox('myPeloraCategories');
});

afterEach(() => vi.useRealTimers());

describe('SuccessAnimationPage', () => {
  it.each([
    'auth_service',
    'personal_info',
    'forgot_answer',
    'security_questions',
    'push_notification',
  ])(
    'from "%s" gives way to the home page after 3 seconds, leaving nothing beneath',
    async (origin) => {
      vi.useFakeTimers();
      const key = renderFlow(origin);
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
      await act(() => vi.advanceTimersByTimeAsync(2999));
      expect(screen.queryByText('Home page')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByText('Home page')).toBeInTheDocument();
      expect(key.current?.routes.map((r) => r.settings.name)).toEqual(['/homepage']);
    },
  );

  it('stores the featured follows as the followed lists', async () => {
    renderFlow('auth_service');
    await act(() => getBox('myPeloraCategories').flush());
    await vi.waitFor(() => expect(getBox('myPeloraCategories').get('list')).toBeDefined());
    expect(getBox('myPeloraPublishers').get('list')).toBe(PeloraPublisher.encode(publishers));
    expect(getBox('myPeloraCategories').get('list')).toBe(PeloraCategory.encode(categories));
  });
});
