/*
 * Loads a publisher's gallery and draws it as a strip of pages with a photo counter, two arrow
 * buttons and a credit line under a photo. Pages are numbered from 6 × the photo count, and a
 * modulo maps each page to a photo, so paging either way repeats them. The arrows and the page
 * view share one page controller that lives as long as the display. An arrow only asks the
 * controller to move; the counter follows the page change that the view reports back.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Curves } from '#/platform/curves';
import { isLoadableImageSource } from '#/platform/network_image';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { PageController } from '#/widgets/controllers';
import { PageView } from '#/widgets/page_view';
import { SvgPicture } from '#/widgets/svg_picture';
import {
  EmbedErrorMessage,
  EmbedSpinner,
  EmbedView,
  useEmbedFuture,
} from '#/pages/content/widgets/common/embed_view';
import type { Gallery } from '#/pages/content/widgets/gallery/models/gallery';
import type { GalleryPhoto } from '#/pages/content/widgets/gallery/models/gallery_photo';
import { GalleryWidgetAPI } from '#/pages/content/widgets/gallery/services/gallery_widget_api';
import { StringUtils } from '#/utils/string_utils';

export interface GalleryWidgetProps {
  publisherCode: string;
  galleryId: string;
  width: number;
}

/** The photo gallery of an article body, loaded once when the view is made. */
export function GalleryWidget({ publisherCode, galleryId, width }: GalleryWidgetProps) {
  // The fetch also parses the answer, so a refused request and a malformed gallery reject the same
  // promise and end in the same error text and log prefix.
  const future = useEmbedFuture(
    () => GalleryWidgetAPI.fetchGallery(publisherCode, galleryId),
    'GalleryWidget error - ',
  );
  return (
    <EmbedView future={future} failure={<EmbedErrorMessage />} waiting={<EmbedSpinner />}>
      {(gallery) => <GalleryDisplay gallery={gallery} width={width} />}
    </EmbedView>
  );
}

/** The sizes of a gallery drawn `w` wide: the photo, the strip's area and each button. */
export function gallerySizes(w: number) {
  // The photo is 4:3, and the extra 29 holds the 5 gap and the 24 high caption under it. A width
  // of 400 gives a photo 300 high, a strip of 329 and buttons of 75.
  const h = (w * 3) / 4;
  return {
    photo: { width: w, height: h },
    strip: { width: w, height: h + 29 },
    nav: { width: 24, height: h / 4 },
  };
}

/** Milliseconds that an arrow marks its move. */
const MOVE_MS = 300;
const TEAL = '#00DDB1';
const PANEL = 'rgba(229, 229, 229, 0.6)';

/** The first page: far enough from 0 that the reader can page back through every photo six times. */
export function _initPageController(photoCount: number): PageController {
  // A multiple of the photo count always maps to photo 0, so the gallery opens on its first photo:
  // 3 photos start at page 18, with 18 pages before it.
  return new PageController({ initialPage: 6 * photoCount, keepPage: true });
}

/** The photo a page shows: pages repeat the photos without end. */
export function photoIndex(page: number, photoCount: number): number {
  // In JavaScript % keeps the sign of the page, so the count is added before the second modulo:
  // page -1 of 3 gives -1, then 2, then 2. The count must not be 0, as the result would be NaN.
  return ((page % photoCount) + photoCount) % photoCount;
}

export function GalleryDisplay({ gallery, width }: { gallery: Gallery; width: number }) {
  const { textStyles } = useMyTheme();
  const n = gallery.photos.length;
  // Built once in state, so a new render keeps the controller and its page. The start page comes
  // from the photo count of the first render.
  const [pageController] = useState(() => _initPageController(n));
  // Counted from 1 for the reader. The start page shows photo 0, so 1 is right before any page
  // change is reported.
  const [currentPhoto, setCurrentPhoto] = useState(1);
  const [previousActive, setPreviousActive] = useState(false);
  const [nextActive, setNextActive] = useState(false);
  const [numberFormat] = useState(() => new Intl.NumberFormat(undefined, { style: 'decimal' }));
  // Tells the arrows' timers, which are not cancelled, whether the display is still there when
  // they fire.
  const live = useRef(true);
  useEffect(() => {
    // The ref outlives a cleanup, so an effect that runs again has to set it back to true.
    live.current = true;
    return () => {
      live.current = false;
      pageController.dispose();
    };
  }, [pageController]);

  // A gallery without photos has nothing to page through.
  if (n === 0) return <div style={{ width: 0, height: 0 }} />;

  // The empty gallery returns only after the hooks, because React needs the same hooks in the same
  // order on each render. From here on n is at least 1, as photoIndex requires.
  const { photo, strip, nav } = gallerySizes(width);
  // Marks the arrow at once and starts the animation without waiting for it. The target is counted
  // from the controller's page, not from the counter, which knows only the photo and not the page.
  const move = (by: 1 | -1, setActive: (active: boolean) => void) => {
    setActive(true);
    void pageController.animateToPage(pageController.currentPage + by, {
      duration: MOVE_MS,
      curve: Curves.ease,
    });
    // Each tap starts its own timer, so with taps at 0 and 100 ms the first timer clears the mark
    // at 300 ms.
    setTimeout(() => {
      if (live.current) setActive(false);
    }, MOVE_MS);
  };

  // The item count is practically without end, so both the counter and the builder fold the page
  // into the photos: page 20 of 3 photos shows index 2 and counts as 3.
  const _pageView = (w: number, h: number) => (
    <PageView
      controller={pageController}
      itemCount={Number.MAX_SAFE_INTEGER}
      markPages={false}
      ariaLabel={gallery.title ?? 'Photos'}
      onPageChanged={(page) => setCurrentPhoto(photoIndex(page, n) + 1)}
      itemBuilder={(page) => {
        // The index is within 0 to n - 1, so the photo exists. The caption needs a contributor or
        // an illustrator; a description alone does not open it.
        const shown = gallery.photos[photoIndex(page, n)]!;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Photo width={w} height={h} photo={shown} lazy={page !== pageController.currentPage} />
            {(StringUtils.isNotBlank(shown.contributor) ||
              StringUtils.isNotBlank(shown.illustrator)) && (
              <>
                <div style={{ height: 5 }} />
                <PhotoCaption photo={shown} />
              </>
            )}
          </div>
        );
      }}
    />
  );

  // The counter and arrows are laid over the page view inside the relatively placed strip. The
  // arrows are centred on the whole strip, caption included: at 320 wide their top is (269 - 60) /
  // 2 = 104.5.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {StringUtils.isNotBlank(gallery.title) && (
        <>
          <h3 style={copyWith(textStyles.heading3, { margin: 0, textAlign: 'center' })}>
            {gallery.title}
          </h3>
          <div style={{ height: 15 }} />
        </>
      )}
      <div style={{ position: 'relative', width: strip.width, height: strip.height }}>
        {_pageView(photo.width, photo.height)}
        <div
          aria-live="polite"
          style={copyWith(textStyles.label1, {
            position: 'absolute',
            top: 0,
            right: 0,
            padding: 5,
            backgroundColor: PANEL,
            borderTopRightRadius: 8,
          })}
        >
          {`${numberFormat.format(currentPhoto)} of ${numberFormat.format(n)}`}
        </div>
        <div style={{ position: 'absolute', left: 0, top: (strip.height - nav.height) / 2 }}>
          <GalleryNav
            height={nav.height}
            borderRadius={{ borderTopRightRadius: 8, borderBottomRightRadius: 8 }}
            text="<"
            label="Previous photo"
            active={previousActive}
            onTap={() => move(-1, setPreviousActive)}
          />
        </div>
        <div style={{ position: 'absolute', right: 0, top: (strip.height - nav.height) / 2 }}>
          <GalleryNav
            height={nav.height}
            borderRadius={{ borderTopLeftRadius: 8, borderBottomLeftRadius: 8 }}
            text=">"
            label="Next photo"
            active={nextActive}
            onTap={() => move(1, setNextActive)}
          />
        </div>
      </div>
    </div>
  );
}

export interface GalleryNavProps {
  height: number;
  /**
   * Just the corners that face the photo's middle are rounded; the side at the strip's edge stays
   * square.
   */
  borderRadius: CSSProperties;
  text: '<' | '>';
  /**
   * The button's accessible name, which replaces the bare "<" or ">" for a screen reader.
   */
  label: string;
  active: boolean;
  onTap: () => void;
}

export function GalleryNav({ height, borderRadius, text, label, active, onTap }: GalleryNavProps) {
  const { textStyles } = useMyTheme();
  // Spread first into the button's style, so that the corners and fixed values after it win; its
  // colour returns when the arrow is not active.
  const style = copyWith(textStyles.label1, { fontSize: 12 });
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...style,
        ...borderRadius,
        width: 24,
        height,
        padding: 0,
        boxSizing: 'border-box',
        border: 'none',
        backgroundColor: PANEL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color: active ? TEAL : style.color,
      }}
    >
      {text}
    </button>
  );
}

export interface PhotoProps {
  width: number;
  height: number;
  photo: GalleryPhoto;
  /** Pages beside the one shown load their photo when the browser sees fit. */
  lazy?: boolean;
}

/** The photo, scaled to the box's height and clipped to rounded corners. */
export function Photo({ width, height, photo, lazy = false }: PhotoProps) {
  // A source that cannot be loaded leaves the box empty at its full size, so the caption keeps its
  // place.
  const src = photo.imageURL;
  // The image's width follows from its height and may exceed the box; centring then cuts both
  // sides equally. In a 320 × 240 box a 1600 × 800 photo is drawn 480 wide and loses 80 on each
  // side.
  return (
    <div
      style={{
        width,
        height,
        borderRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {isLoadableImageSource(src) && (
        <img
          src={src.trim()}
          alt={photo.description?.trim() ?? ''}
          loading={lazy ? 'lazy' : 'eager'}
          draggable={false}
          style={{ height: '100%', width: 'auto', maxWidth: 'none', display: 'block' }}
        />
      )}
    </div>
  );
}

/** " " + description, ", from " + contributor, ", illustrated by " + illustrator, as present. */
export function _credits(photo: GalleryPhoto): string {
  const hasDescription = StringUtils.isNotBlank(photo.description);
  const hasContributor = StringUtils.isNotBlank(photo.contributor);
  // Each part brings its own leading blank, and a comma is added only when a part stands before
  // it. "Sunset" with a blank contributor and the illustrator "Guest" gives " Sunset, illustrated
  // by Guest"; no parts give an empty text.
  let text = hasDescription ? ` ${photo.description!.trim()}` : '';
  if (hasContributor) {
    if (hasDescription) text += ',';
    text += ` from ${photo.contributor!.trim()}`;
  }
  if (StringUtils.isNotBlank(photo.illustrator)) {
    if (hasDescription || hasContributor) text += ',';
    text += ` illustrated by ${photo.illustrator!.trim()}`;
  }
  return text;
}

export function PhotoCaption({ photo }: { photo: GalleryPhoto }) {
  const { textStyles } = useMyTheme();
  // "pre" keeps the leading blank of the credits and holds them on one line. Without the zero
  // minimum width the text could not shrink below its full length, and the ellipsis would not
  // show.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: 24 }}>
      <SvgPicture assetName="assets/svgs/ico026.svg" height={24} />
      <span
        style={copyWith(textStyles.label2, {
          flex: 1,
          minWidth: 0,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        })}
      >
        {_credits(photo)}
      </span>
    </div>
  );
}
