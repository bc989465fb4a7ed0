// The text settings sheet on its own: each choice stored and handed on at once.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalSettings } from '#/local_settings';
import { ReaderSettings } from '#/pages/ebooks/book_reader/reader_settings';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { renderWithProviders } from '#/utils/context_test_support';

const SEPIA = 0xfffaefdc;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Renders the sheet alone and returns the two places a choice must reach: the preference writer
 * and the onChange callback.
 */
async function renderSheet(settings = ReaderSettingsModel.defaults()) {
  // Each instance is new over the same preferences: watch the class's writer.
  const store = Object.getPrototypeOf(await LocalSettings.getInstance()) as LocalSettings;
  // The spy only records; the real write still runs underneath.
  const stored = vi.spyOn(store, 'setBookReaderSettings');
  const onChange = vi.fn<(s: ReaderSettingsModel) => void>();
  renderWithProviders(<ReaderSettings settings={settings} onChange={onChange} />);
  return { stored, onChange };
}

/**
 * A string must equal the whole accessible name, so the ", chosen" suffix has to be given for a
 * button that is in force.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(() => {
  // The spy sits on a prototype shared by every instance, so left in place it would carry its
  // calls into the next test.
  vi.restoreAllMocks();
});

describe('ReaderSettings', () => {
  it('opens on the defaults: size 12, Helvetica and a white page chosen', async () => {
    await renderSheet();
    expect(screen.getByRole('button', { name: 'Font size 12, chosen' })).toBeInTheDocument();
    // The closing $ shuts out the name ending in ", chosen", which leaves four of the five sizes.
    expect(screen.getAllByRole('button', { name: /^Font size \d+$/ })).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'White page, chosen' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Font style Helvetica' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Font Style' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Color' })).toBeInTheDocument();
    // The font list is faded out and out of reach.
    expect(screen.queryByRole('heading', { name: 'Select Font' })).toBeNull();
  });

  it.each([
    ['Black', BLACK, WHITE],
    ['Sepia', SEPIA, BLACK],
    ['White', WHITE, BLACK],
  ])('a %s page gives its text colour, stored and handed on', async (name, page, text) => {
    // Start from white on black, so that each choice has to set the text colour itself.
    const { stored, onChange } = await renderSheet(ReaderSettingsModel.defaults().withDarkMode());
    // The sheet starts on a black page, so only the Black button already carries the suffix.
    tap(`${name} page${page === BLACK ? ', chosen' : ''}`);
    const expected = new ReaderSettingsModel('Helvetica', 'Helvetica', 12, text, page);
    expect(onChange.mock.calls).toEqual([[expected]]);
    // onChange runs within the tap, but the write waits for the settings instance, so it is seen
    // only a moment later.
    await waitFor(() => expect(stored.mock.calls).toEqual([[expected]]));
    expect(screen.getByRole('button', { name: `${name} page, chosen` })).toBeInTheDocument();
  });

  it('stores and hands on the size already in force, and a new size after it', async () => {
    const { stored, onChange } = await renderSheet();
    // choose does not compare with the current value: tapping 12 again still yields a full model,
    // hence two calls with 12 and 24.
    tap('Font size 12, chosen');
    tap('Font size 24');
    expect(onChange.mock.calls.map(([s]) => s.fontSize)).toEqual([12, 24]);
    await waitFor(() => expect(stored).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Font size 24, chosen' })).toBeInTheDocument();
  });

  it('a font chosen in the list goes back to the main panel, which shows it in that font', async () => {
    const { onChange } = await renderSheet();
    tap('Font style Helvetica');
    expect(screen.getByRole('heading', { name: 'Select Font' })).toBeInTheDocument();
    // Both panels stay in the document; role queries pass over the one whose visibility is hidden,
    // so null here means out of reach, not removed.
    expect(screen.queryByRole('heading', { name: 'Color' })).toBeNull();
    // The list entry has no label of its own and is named by its text, while the main panel's
    // button is named "Font style …", so the two cannot be confused.
    tap('Georgia');
    expect(onChange.mock.calls[0]?.[0]).toMatchObject({
      fontLabel: 'Georgia',
      fontStyle: 'Georgia',
    });
    const fontRow = screen.getByRole('button', { name: 'Font style Georgia' });
    // Only the start of the family list is fixed, which leaves room for fallback fonts after it.
    expect(within(fontRow).getByText('Georgia').style.fontFamily).toMatch(/^Georgia/);
    expect(screen.queryByRole('heading', { name: 'Select Font' })).toBeNull();
  });

  it("the list's back button returns without a change", async () => {
    const { onChange } = await renderSheet();
    tap('Font style Helvetica');
    tap('Back');
    expect(screen.getByRole('heading', { name: 'Color' })).toBeInTheDocument();
    // Back only switches panels and does not go through choose, so nothing is handed on.
    expect(onChange).not.toHaveBeenCalled();
  });
});
