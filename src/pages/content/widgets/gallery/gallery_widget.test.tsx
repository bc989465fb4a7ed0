/*
 * Checks the photo gallery from the reading of its JSON, through its small pure helpers, up to the
 * rendered widget. The parsing and helper cases call the functions directly with tables of input
 * and expected output. The cases that tap the arrows run on fake timers, because a move and its
 * mark last 300 ms, while the widget cases load seeded galleries through the demo server. Log
 * lines are shared state, so they are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { clearLogLines, logLines } from '#/platform/log';
import { renderWithProviders } from '#/utils/context_test_support';
import {
  _credits,
  _initPageController,
  GalleryDisplay,
  GalleryWidget,
  gallerySizes,
  photoIndex,
} from '#/pages/content/widgets/gallery/gallery_widget';
import { Gallery } from '#/pages/content/widgets/gallery/models/gallery';
import { GalleryPhoto } from '#/pages/content/widgets/gallery/models/gallery_photo';
import { useDemoServer } from '#demo/node';
import { CARD_FIXTURES, CARD_SHOWCASE } from '#demo/seed/embed_cards';

useDemoServer();
beforeEach(() => clearLogLines());
// Restoring the clock here also covers a test that fails halfway; the loading cases wait for an
// answer and need the real timers.
afterEach(() => vi.useRealTimers());

/**
 * The address carries the photo's 1-based number, so an image's source tells which photo is on
 * show. A count of 0 gives a gallery without photos.
 */
const gallery = (count: number) =>
  new Gallery(
    '1',
    Array.from({ length: count }, (_, i) => new GalleryPhoto(`https://img.test/${i + 1}.jpg`)),
    'Bay',
  );

describe('Gallery.fromJson', () => {
  it.each([
    ['an integer illustrator', { illustrator: 42 }, '42'],
    ['a text illustrator', { illustrator: 'Guest' }, 'Guest'],
    ['no illustrator', {}, undefined],
  ])('reads %s', (_case, photo, illustrator) => {
    // The numeric id has to come out as text, and the valid "tags" shows that an accepted value
    // does not fail the photo.
    const read = Gallery.fromJson({ id: 7, photos: [{ tags: 'a', ...photo }] });
    expect(read.id).toBe('7');
    expect(read.photos[0]?.illustrator).toBe(illustrator);
  });

  it.each([
    ['"tags" 5', { tags: 5 }],
    ['an illustrator true', { illustrator: true }],
    ['an illustrator 4.5', { illustrator: 4.5 }],
    ['a url that is a number', { url: 3 }],
  ])('fails the gallery for %s', (_case, photo) => {
    // The bad photo is the only fault in the answer: one wrong field throws out of the whole
    // gallery instead of dropping that photo.
    expect(() => Gallery.fromJson({ id: 7, photos: [photo] })).toThrow(TypeError);
  });

  it('fails without a "photos" array', () => {
    expect(() => Gallery.fromJson({ id: 7 })).toThrow(TypeError);
  });
});

describe('gallery parts', () => {
  it('starts on page 6 × N and repeats the photos both ways', () => {
    // 6 × 3 = 18, a multiple of the photo count, so the start page shows photo 0.
    expect(_initPageController(3).initialPage).toBe(18);
    // Page 17 lies one before the start and gives 17 % 3 = 2, the last photo; page 21 has wrapped
    // round to 0.
    expect([18, 19, 20, 21, 17, 0].map((p) => photoIndex(p, 3))).toEqual([0, 1, 2, 0, 2, 0]);
  });

  it('sizes a gallery 320 wide', () => {
    // 320 × 3 / 4 = 240 for the photo, 240 + 29 = 269 for the strip and 240 / 4 = 60 for a button.
    expect(gallerySizes(320)).toEqual({
      photo: { width: 320, height: 240 },
      strip: { width: 320, height: 269 },
      nav: { width: 24, height: 60 },
    });
  });

  const photo = (description: string, contributor: string, illustrator?: string) =>
    new GalleryPhoto(undefined, description, contributor, illustrator);

  // A blank part counts as absent and takes its comma with it, and the parts present are trimmed.
  it.each([
    [photo('Sunset', 'Staff', 'Guest'), ' Sunset, from Staff, illustrated by Guest'],
    [photo('Sunset', 'Staff', ''), ' Sunset, from Staff'],
    [photo('', 'Staff', 'Guest'), ' from Staff, illustrated by Guest'],
    [photo('Sunset', ' ', 'Guest'), ' Sunset, illustrated by Guest'],
    [photo('', '', '42'), ' illustrated by 42'],
    [photo('  Sunset ', ' Staff ', undefined), ' Sunset, from Staff'],
  ])('credits %o as %j', (p, text) => {
    expect(_credits(p)).toBe(text);
  });
});

describe('GalleryDisplay', () => {
  const counter = () => screen.getByText(/ of /).textContent;
  const next = () => screen.getByRole('button', { name: 'Next photo' });
  const previous = () => screen.getByRole('button', { name: 'Previous photo' });
  // The default wait of 320 ms outlasts the 300 ms of a move and of the arrow's mark. Advancing
  // inside act applies the state changes that the timers cause.
  const tap = async (button: HTMLElement, wait = 320) => {
    fireEvent.click(button);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(wait);
    });
  };

  it('counts three taps on ">" back to the first photo, and "<" to the last', async () => {
    vi.useFakeTimers();
    renderWithProviders(<GalleryDisplay gallery={gallery(3)} width={320} />);
    expect(counter()).toBe('1 of 3');
    // The pages run 18, 19, 20, 21 and then back to 20, which are photos 1, 2, 3, 1 and 3.
    await tap(next());
    expect(counter()).toBe('2 of 3');
    await tap(next());
    await tap(next());
    expect(counter()).toBe('1 of 3');
    await tap(previous());
    expect(counter()).toBe('3 of 3');
  });

  it('shows the one photo of a single-photo gallery on every page', async () => {
    vi.useFakeTimers();
    // With one photo the start page is 6, and every page modulo 1 is 0.
    renderWithProviders(<GalleryDisplay gallery={gallery(1)} width={320} />);
    await tap(next());
    await tap(previous());
    await tap(previous());
    expect(counter()).toBe('1 of 1');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.test/1.jpg');
  });

  it('marks the arrow for 300 ms, and a second tap meanwhile still moves', async () => {
    vi.useFakeTimers();
    renderWithProviders(<GalleryDisplay gallery={gallery(3)} width={320} />);
    fireEvent.click(next());
    // The teal #00DDB1 as the DOM writes it: DD is 221 and B1 is 177.
    expect(next().style.color).toBe('rgb(0, 221, 177)');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // These 200 ms end 300 ms after the first tap, whose timer clears the mark although the second
    // tap is only 200 ms old.
    await tap(next(), 200);
    expect(next().style.color).not.toBe('rgb(0, 221, 177)');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(counter()).toBe('3 of 3');
    expect(next().style.color).not.toBe('rgb(0, 221, 177)');
  });

  it('draws a zero-size box for a gallery without photos', () => {
    const { container } = renderWithProviders(<GalleryDisplay gallery={gallery(0)} width={320} />);
    expect(screen.queryByText(/ of /)).toBeNull();
    // The match is on a part of the style text, so it holds for "0" and for "0px".
    expect(container.querySelector('div[style*="width: 0"]')).not.toBeNull();
  });

  it('hides a blank title and a photo line without credits', () => {
    renderWithProviders(
      <GalleryDisplay
        gallery={
          new Gallery('1', [new GalleryPhoto('https://img.test/1.jpg', 'Only a description')], '  ')
        }
        width={320}
      />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // A description alone does not open the credit line; it still serves as the image's
    // alternative text.
    expect(screen.queryByText(/Only a description/)).toBeNull();
  });
});

describe('GalleryWidget', () => {
  const show = (id: number) =>
    renderWithProviders(
      <GalleryWidget publisherCode="dailyharbor" galleryId={String(id)} width={320} />,
    );

  it('draws the showcase gallery with its credits', async () => {
    show(CARD_SHOWCASE.gallery);
    expect(await screen.findByText('1 of 3')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Sunset over the bay' })).toBeTruthy();
    // The credit line begins with a blank.
    const credits = Array.from(document.querySelectorAll('span')).map((e) => e.textContent);
    // The two credit lines belong to different photos, so more than one page is in the document at
    // once.
    expect(credits).toContain(' Sunset, from Staff');
    expect(credits).toContain(' illustrated by 42');
    expect(logLines().some((l) => l.startsWith('fetchGallery() response='))).toBe(true);
  });

  it.each([
    ['that is not there', CARD_FIXTURES.galleryMissing],
    ['with numeric tags', CARD_FIXTURES.galleryNumericTags],
    ['with a flag for an illustrator', CARD_FIXTURES.galleryFlagIllustrator],
  ])('shows the error text for a gallery %s', async (_case, id) => {
    show(id);
    // The missing gallery fails in the request and the other two in the parsing, yet the reader
    // sees the same text for each.
    await screen.findByText('Something went wrong.');
    expect(logLines().some((l) => l.startsWith('GalleryWidget error - '))).toBe(true);
  });
});
