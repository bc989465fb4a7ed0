// The reader's text settings sheet: five sizes, two fonts and three page colours. Every choice is
// stored and handed to the reader at once, so closing the sheet has nothing left to do.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { LocalSettings } from '#/local_settings';
import { readerFontStack } from '#/pages/ebooks/book_reader/reader_text_style';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { useNavigator } from '#/platform/navigator';
import { argb } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { MaterialInkWell, SvgButton } from '#/widgets/buttons';
import { SvgPicture } from '#/widgets/svg_picture';

/**
 * A size outside this list can still be in force; then no dot is marked as chosen.
 */
export const FONT_SIZES = [12, 16, 20, 24, 28] as const;
/**
 * The font panel draws these two entries by index, so a further font also needs its own line in
 * _sheet2. Sizes and page colours are mapped and need only a new entry.
 */
export const FONTS = [
  { family: 'Helvetica', label: 'Helvetica' },
  { family: 'Georgia', label: 'Georgia' },
] as const;
/**
 * Colours are whole numbers with the alpha byte first, and the chosen page is found by exact
 * equality, so the same colour with another alpha would not be marked.
 */
const SEPIA = 0xfffaefdc;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
export const PAGE_COLORS = [
  { color: SEPIA, name: 'Sepia' },
  { color: WHITE, name: 'White' },
  { color: BLACK, name: 'Black' },
] as const;
const ACCENT_CYAN = 0xff18ffff;
const GREY = 0xff9e9e9e;
const FADE_MS = 300;

/**
 * settings is only the starting point: the sheet reads it when it mounts and keeps its own copy
 * from then on.
 */
export interface ReaderSettingsProps {
  settings: ReaderSettingsModel;
  onChange?: (settings: ReaderSettingsModel) => void;
}

/**
 * The model's five values as a plain object, so that a choice can be given as a partial change and
 * spread over the rest.
 */
interface SheetFields {
  fontLabel: string;
  fontStyle: string;
  fontSize: number;
  fontColor: number;
  backgroundColor: number;
}

const row: CSSProperties = { display: 'flex', alignItems: 'center' };
const spread: CSSProperties = { ...row, justifyContent: 'space-between' };
/**
 * A fixed spacer: gap(10) is 10 wide in a row, gap(0, 15) is 15 high in a column. flex none keeps
 * it from shrinking when space is tight.
 */
const gap = (width: number, height = 0) => (
  <div style={{ width, height, flex: 'none' }} aria-hidden />
);

/** The sheet's two panels, cross-fading: one is drawn, the other faded out and out of reach. */
function FadePanel({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Both panels take the same grid cell and so lie over each other. The one going out keeps its
  // visibility for the 300ms of the fade and only then turns hidden; without that delay it would
  // vanish at once. The one coming in has no transition on visibility, so it shows from the first
  // moment of its fade. inert blocks taps and focus on the outgoing panel while it is still
  // visible.
  return (
    <div
      inert={!shown}
      style={{
        gridArea: '1 / 1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        alignSelf: 'start',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: shown
          ? `opacity ${FADE_MS}ms`
          : `opacity ${FADE_MS}ms, visibility 0s linear ${FADE_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}

/** The text settings sheet of the chapter reader. */
export function ReaderSettings({ settings, onChange }: ReaderSettingsProps) {
  const theme = useMyTheme();
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so a later settings prop does not overwrite
  // what has been chosen here.
  const [fields, setFields] = useState<SheetFields>(() => ({
    fontLabel: settings.fontLabel,
    fontStyle: settings.fontStyle,
    fontSize: settings.fontSize,
    fontColor: settings.fontColor,
    backgroundColor: settings.backgroundColor,
  }));
  const [showFonts, setShowFonts] = useState(false);

  // Turns the fields into a model, starts the write and tells the reader. The constructor takes
  // its values by position, with two strings first and two colours last, so swapping either pair
  // would still compile.
  const _callOnChange = (next: SheetFields): void => {
    const model = new ReaderSettingsModel(
      next.fontLabel,
      next.fontStyle,
      next.fontSize,
      next.fontColor,
      next.backgroundColor,
    );
    // The write is not waited for: the reader redraws at once and a failed write changes nothing
    // on screen.
    detached(
      'ReaderSettings._callOnChange',
      LocalSettings.getInstance().then((store) => {
        // The write is not returned to the outer chain, so it is handed over under its own name,
        // apart from a failure to get the store.
        detached('ReaderSettings.setBookReaderSettings', store.setBookReaderSettings(model));
      }),
    );
    // Runs before the write begins, because the then callback above waits for a later microtask
    // even if the store is ready.
    onChange?.(model);
  };

  // Every choice goes through here. The merged object is built first and used for both the state
  // and the model, since fields itself keeps its old values until the next render. A page choice
  // on size 16 therefore hands on size 16 along with the new colours.
  const choose = (change: Partial<SheetFields>): void => {
    const next = { ...fields, ...change };
    setFields(next);
    _callOnChange(next);
  };

  // The dot is 16 wide inside a 48 by 48 tap area. The accessible name carries both the size and
  // the chosen state, which are otherwise shown only by position and colour.
  const _chooseFontSize = (size: number): ReactNode => {
    const chosen = size === fields.fontSize;
    return (
      <MaterialInkWell
        key={size}
        borderRadius={24}
        semanticLabel={`Font size ${size}${chosen ? ', chosen' : ''}`}
        onTap={() => choose({ fontSize: size })}
        style={{ width: 48, height: 48, justifyContent: 'center', alignItems: 'center' }}
      >
        <span
          data-dot=""
          style={{
            width: 16,
            height: 16,
            borderRadius: 8,
            backgroundColor: argb(chosen ? ACCENT_CYAN : GREY),
          }}
        />
      </MaterialInkWell>
    );
  };

  // Page and text colour change in one step, so the reader never gets a model with one but not the
  // other: black brings white text, sepia and white bring black. Since border-box counts the
  // border within the 48, going from a 1px to a 5px border does not shift the row.
  const _chooseBackgroundColor = (color: number, name: string): ReactNode => {
    const chosen = color === fields.backgroundColor;
    return (
      <MaterialInkWell
        key={color}
        borderRadius={24}
        semanticLabel={`${name} page${chosen ? ', chosen' : ''}`}
        onTap={() => choose({ backgroundColor: color, fontColor: color === BLACK ? WHITE : BLACK })}
        style={{
          width: 48,
          height: 48,
          boxSizing: 'border-box',
          backgroundColor: argb(color),
          border: chosen ? `5px solid ${argb(ACCENT_CYAN)}` : `1px solid ${argb(GREY)}`,
        }}
      />
    );
  };

  // One entry of the font list, its label drawn in the font it stands for.
  const _chooseFontStyle = (family: string, label: string, t: MyTheme): ReactNode => (
    <MaterialInkWell
      key={family}
      onTap={() => {
        // Both state changes fall in the same tap and are rendered together, so the main panel
        // comes back already showing the new font.
        setShowFonts(false);
        choose({ fontStyle: family, fontLabel: label });
      }}
      style={row}
    >
      <SvgPicture assetName="assets/svgs/arrow-right.svg" width={24} height={24} color={BLACK} />
      {gap(10)}
      <span style={copyWith(t.textStyles.heading5, { fontFamily: readerFontStack(family) })}>
        {label}
      </span>
    </MaterialInkWell>
  );

  const heading = copyWith(theme.textStyles.heading3, { lineHeight: 1, margin: 0 });

  // The main panel. It is called as a function rather than used as a component: a component
  // defined inside the render would be a new type each time, and its elements would be remounted
  // on every choice.
  const _sheet1 = (): ReactNode => (
    <>
      <div style={{ alignSelf: 'flex-end' }}>
        <SvgButton
          width={24}
          height={24}
          assetName="assets/svgs/ico005.svg"
          iconWidth={24}
          iconHeight={24}
          semanticLabel="Close"
          onTap={() => navigator.pop()}
        />
      </div>
      {gap(0, 15)}
      <div style={row}>
        <SvgPicture assetName="assets/svgs/format_size.svg" width={24} height={24} />
        {gap(10)}
        {FONT_SIZES.map(_chooseFontSize)}
        {gap(10)}
        <SvgPicture assetName="assets/svgs/format_size.svg" width={30} height={30} />
      </div>
      {gap(0, 25)}
      <div style={{ ...spread, alignSelf: 'stretch' }}>
        <h2 style={heading}>Font Style</h2>
        <MaterialInkWell
          onTap={() => setShowFonts(true)}
          semanticLabel={`Font style ${fields.fontLabel}`}
          style={row}
        >
          <span
            style={copyWith(theme.textStyles.heading5, {
              fontFamily: readerFontStack(fields.fontStyle),
            })}
          >
            {fields.fontLabel}
          </span>
          {gap(5)}
          <SvgPicture
            assetName="assets/svgs/arrow-right.svg"
            width={24}
            height={24}
            color={BLACK}
          />
        </MaterialInkWell>
      </div>
      {gap(0, 30)}
      <div style={{ ...spread, alignSelf: 'stretch' }}>
        <h2 style={heading}>Color</h2>
        <div style={{ ...row, gap: 20 }}>
          {PAGE_COLORS.map(({ color, name }) => _chooseBackgroundColor(color, name))}
        </div>
      </div>
    </>
  );

  // The font list. The 24 wide gap after the title matches the back button before it, so the
  // spread row keeps the title centred.
  const _sheet2 = (): ReactNode => (
    <>
      <div style={{ ...spread, alignSelf: 'stretch' }}>
        <SvgButton
          width={24}
          height={24}
          assetName="assets/svgs/ico001.svg"
          iconWidth={24}
          iconHeight={24}
          semanticLabel="Back"
          onTap={() => setShowFonts(false)}
        />
        <h2 style={heading}>Select Font</h2>
        {gap(24)}
      </div>
      {gap(0, 40)}
      {_chooseFontStyle(FONTS[0].family, FONTS[0].label, theme)}
      {gap(0, 20)}
      {_chooseFontStyle(FONTS[1].family, FONTS[1].label, theme)}
    </>
  );

  // Both panels are rendered all the time. A hidden one still takes up its space, so the taller of
  // the two sets the height and the sheet does not jump when they switch.
  const _sheetContent = (): ReactNode => (
    <div style={{ display: 'grid' }}>
      <FadePanel shown={!showFonts}>{_sheet1()}</FadePanel>
      <FadePanel shown={showFonts}>{_sheet2()}</FadePanel>
    </div>
  );

  // paddingBottom has to follow the padding shorthand, which would otherwise reset it. It adds the
  // device's bottom inset to the 60: with an inset of 34 the bottom padding is 94.
  return (
    <div
      data-page="ReaderSettings"
      style={{
        padding: '20px 20px 60px',
        paddingBottom: 'calc(60px + env(safe-area-inset-bottom))',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        backgroundColor: '#ffffff',
      }}
    >
      {_sheetContent()}
    </div>
  );
}
