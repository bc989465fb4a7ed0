import { render, screen } from '@testing-library/react';
import { KitGalleryPage } from '#/pages/dev/kit_gallery';

// Whole pages of the kit render here: give a busy machine time for them.
vi.setConfig({ testTimeout: 20_000 });

// The sibling section has its own tests; here only this page's frame is checked.
vi.mock('#/pages/dev/kit_gallery_4b', () => ({
  KitGallery4B: () => <section>second section</section>,
}));

it('shows every kit family, bringing its own navigator when mounted alone', () => {
  render(<KitGalleryPage />);
  for (const title of [
    'Buttons',
    'Text fields',
    'Dropdowns',
    'Top bar',
    'Loading placeholders',
    'Text styles',
  ]) {
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  }
  expect(screen.getAllByRole('button', { name: 'Continue' }).length).toBeGreaterThan(0);
  expect(screen.getByText('second section')).toBeInTheDocument();
});
