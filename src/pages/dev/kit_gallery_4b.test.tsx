import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KitGallery4B } from '#/pages/dev/kit_gallery_4b';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { SnackBarHost } from '#/widgets/custom_snack_bar';

// Whole pages of the kit render here: give a busy machine time for them.
vi.setConfig({ testTimeout: 20_000 });

vi.mock('#/restart_app', () => ({ RestartApp: { execute: vi.fn() } }));

it('shows the notices in their states and opens each dialog from its trigger', async () => {
  renderInNavigator(<KitGallery4B />);
  // The gallery page draws its snack bars above its own pages, as the app does.
  render(<SnackBarHost />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByRole('heading', { name: 'Search results not found' })).toBeInTheDocument();
  expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: 'Not-found notice' }));
  expect(screen.getByRole('alertdialog', { name: 'Oops!' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  await userEvent.click(screen.getByRole('button', { name: 'Snack bar' }));
  expect(screen.getByText('Removed from bookmarks')).toBeInTheDocument();
});
