// The ready-made headers of the app's pages. Each fixes the contents of a TopBar for one kind of
// page; AppBarType6 alone is a plain white row.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { useNavigator, type NavigatorState } from '#/platform/navigator';
import { remoteConfig } from '#/platform/remote_config';
import { tr } from '#/platform/translations';
import { AuthUtils } from '#/utils/auth_utils';
import { NavUtils } from '#/utils/nav_utils';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { SvgButton } from '#/widgets/buttons';
import type { TabController } from '#/widgets/controllers';
import { ebookHeaderDestinations } from '#/widgets/kit_hand_ins';
import { SvgPicture } from '#/widgets/svg_picture';
import { TopBar } from '#/widgets/top_bar';

const LOGO = 'assets/svgs/log001.svg';
const BACK_ICON = 'assets/svgs/ico005.svg';
const PERMISSION_BACK_ICON = 'assets/svgs/ico001.svg';
const SEARCH_ICON = 'assets/svgs/ico003.svg';
const NAVY_TITLE: CSSProperties = {
  fontFamily: fontStacks.Inter,
  fontWeight: 700,
  color: '#1B2A4E',
};

export interface PreferredSize {
  width: number;
  height: number;
}

const preferred = (height: number): PreferredSize => ({ width: Infinity, height });
const withTabs = (tabTexts: readonly string[]): PreferredSize =>
  preferred(tabTexts.length > 0 ? 106 : 76);

/** Reserves the bar's preferred height, as a page's header slot does. */
function Slot({ size, children }: { size: PreferredSize; children: ReactNode }) {
  return <div style={{ height: size.height, flex: 'none', overflow: 'hidden' }}>{children}</div>;
}

function titleBox(extra: CSSProperties): CSSProperties {
  return { width: 'calc(100vw - 96px)', textAlign: 'center', margin: 0, ...extra };
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function Chevron({ onTap, label = 'Back' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="kit-tap kit-ink"
      aria-label={label}
      onClick={onTap}
      style={{ paddingLeft: 10, height: 48, display: 'flex', alignItems: 'center' }}
    >
      <ChevronIcon />
    </button>
  );
}

function ChevronIcon() {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="m15 18-6-6 6-6"
        stroke="#1B2A4E"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** The headers' icon buttons: a 24-point icon in a 48-high tap target. */
function HeaderIconButton({
  assetName,
  semanticLabel,
  onTap,
  width = 48,
}: {
  assetName: string;
  semanticLabel: string;
  onTap: () => void;
  width?: number;
}) {
  return (
    <SvgButton
      width={width}
      height={48}
      assetName={assetName}
      iconWidth={24}
      iconHeight={24}
      semanticLabel={semanticLabel}
      onTap={onTap}
    />
  );
}

function BackOrCloseButton({ assetName = BACK_ICON }: { assetName?: string }) {
  const context = useBuildContext();
  return (
    <HeaderIconButton
      assetName={assetName}
      semanticLabel="Back"
      onTap={() => NavUtils.pop(context)}
    />
  );
}

/**
 * The ebook pages the headers open. They belong to the ebook store, which builds on this kit, so
 * the app hands them in at start (src/utils/ebook_header_destinations.tsx) and the kit imports no
 * page; until then the headers open stand-ins.
 */
export interface EbookHeaderDestinations {
  library(): ReactElement;
  search?(args: BooksSearchArgs): ReactElement;
}

/** What a books search opens with: a term and at most one filter, named by its chip's tag. */
export interface BooksSearchArgs {
  searchTerm?: string;
  language?: string;
  category?: string;
  /** "" for no filter, "@lang-" or "@cat-" and the code or id. */
  filterTag: string;
}

export { setEbookHeaderDestinations } from '#/widgets/kit_hand_ins';

/** The ebook search: from a header without term or filter, from a book's facts with one filter. */
export function pushBooksSearch(
  navigator: NavigatorState,
  args: BooksSearchArgs = { filterTag: '' },
): void {
  void navigator.push({
    builder: () =>
      ebookHeaderDestinations()?.search?.(args) ?? (
        <EbookPagePlaceholder
          name="BooksSearchPage"
          searchTerm={args.searchTerm ?? null}
          filterTag={args.filterTag}
        />
      ),
  });
}

// The ebook library and search pages come with the ebook store; until then the headers open
// these stand-ins, which show what they were opened with.
function EbookPagePlaceholder(props: {
  name: string;
  searchTerm?: string | null;
  filterTag?: string;
}) {
  const navigator = useNavigator();
  return (
    <div>
      <AppBarType5 text={props.name} />
      <p data-testid="ebook-placeholder">{props.name}</p>
      {props.filterTag !== undefined && (
        <p>
          search term: {props.searchTerm ?? 'none'}, filter tag: "{props.filterTag}"
        </p>
      )}
      <button type="button" onClick={() => navigator.pop()}>
        Close
      </button>
    </div>
  );
}

/** The product logo centred in the bar, with the bar's own part at its right. */
function LogoRow({
  logo,
  logoHeight,
  trailing,
}: {
  logo: ReactNode;
  logoHeight?: number;
  trailing: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 10 }}>
      <span style={{ width: 20, paddingLeft: 10 }} />
      <span
        style={{
          width: 'calc(100vw - 80px)',
          height: logoHeight,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {logo}
      </span>
      {trailing}
    </div>
  );
}

export interface AppBarType1Props {
  text: string;
  origin: string;
}

/** Back-or-close and an upper-cased title; the bookmarks page adds its News and Videos tabs. */
export function AppBarType1({ text, origin }: AppBarType1Props) {
  const { textStyles } = useMyTheme();
  return (
    <Slot size={AppBarType1.preferredSize()}>
      <TopBar
        leading={<BackOrCloseButton />}
        center={
          <h1 style={titleBox({ ...textStyles.heading4, ...oneLine })}>{text.toUpperCase()}</h1>
        }
        tabTexts={origin === 'bookmarks' ? ['News', 'Videos'] : []}
        origin="videos"
      />
    </Slot>
  );
}
AppBarType1.preferredSize = (): PreferredSize => preferred(106);

export interface AppBarType2Props {
  /** Called with true each time the settings page closes. */
  onSettingsClosed: (changed: boolean) => void;
}

/** The account tab's header: the logo and the settings button. */
export function AppBarType2({ onSettingsClosed }: AppBarType2Props) {
  const navigator = useNavigator();
  const openSettings = (): void => {
    void navigator.pushNamed('/settings', {}).then(() => onSettingsClosed(true));
  };
  return (
    <Slot size={AppBarType2.preferredSize()}>
      <TopBar
        leading={
          <LogoRow
            logo={<SvgPicture assetName={LOGO} height={25} semanticLabel="Pelora" />}
            trailing={
              <span style={{ paddingTop: 5 }}>
                <HeaderIconButton
                  width={30}
                  assetName="assets/svgs/ico072.svg"
                  semanticLabel="Settings"
                  onTap={openSettings}
                />
              </span>
            }
          />
        }
      />
    </Slot>
  );
}
AppBarType2.preferredSize = (): PreferredSize => preferred(76);

export interface AppBarType2aProps {
  leading: ReactNode;
  /** Passed by the author page; the bar reads neither. */
  flag?: boolean;
  screen?: string;
}

/** The ebook pages' header: the caller's back button, the library and the search. */
export function AppBarType2a({ leading }: AppBarType2aProps) {
  const context = useBuildContext();
  const _libraryTappped = async (): Promise<void> => {
    const user = await AuthUtils.getUser(context);
    if (user !== null && user !== undefined && !user.isAnonymous) {
      void context.navigator.push({
        builder: () =>
          ebookHeaderDestinations()?.library() ?? <EbookPagePlaceholder name="BooksLibraryPage" />,
        settings: { name: 'BooksLibraryPage' },
      });
    } else {
      void AuthUtils.openRequiresAccountDialogForBooks(context, user, 'Author Page');
    }
  };
  return (
    <Slot size={AppBarType2a.preferredSize()}>
      <TopBar
        leading={leading}
        trailing={
          <div style={{ display: 'flex', paddingTop: 8 }}>
            <HeaderIconButton
              assetName="assets/svgs/ico009.svg"
              semanticLabel="Library"
              onTap={() =>
                void _libraryTappped().catch((e: unknown) => log('Library tap failed - ', e))
              }
            />
            <HeaderIconButton
              assetName={SEARCH_ICON}
              semanticLabel="Search books"
              onTap={() => pushBooksSearch(context.navigator)}
            />
          </div>
        }
      />
    </Slot>
  );
}
AppBarType2a.preferredSize = (): PreferredSize => preferred(76);

export interface AppBarType3Props {
  origin?: string;
  tabTexts?: readonly string[];
}

/** A Remote Config "app_logo" value that can be loaded as a remote picture. */
function remoteLogoAddress(value: string): string | null {
  return /^https:\/\/\S+$/i.test(value.trim()) ? value.trim() : null;
}

/** The product logo, with optional tabs. */
export function AppBarType3({ origin, tabTexts = [] }: AppBarType3Props) {
  // Read on every drawing, so a value activated later shows on the next one.
  const remoteLogo = remoteLogoAddress(remoteConfig.getString('app_logo'));
  return (
    <Slot size={AppBarType3.preferredSize({ tabTexts })}>
      <TopBar
        leading={
          <LogoRow
            logoHeight={25}
            logo={
              remoteLogo !== null ? (
                <NetworkImage src={remoteLogo} alt="Pelora" height={25} fit="contain" />
              ) : (
                <SvgPicture assetName={LOGO} height={25} semanticLabel="Pelora" />
              )
            }
            trailing={<span style={{ width: 40, height: 45, paddingTop: 8 }} />}
          />
        }
        tabTexts={tabTexts}
        origin={origin}
      />
    </Slot>
  );
}
AppBarType3.preferredSize = ({ tabTexts = [] }: { tabTexts?: readonly string[] } = {}) =>
  withTabs(tabTexts);

export interface AppBarType4Props {
  progressNumSteps?: number;
  progressCurrentStep?: number;
}

/** The onboarding permission pages' header. */
export function AppBarType4({ progressNumSteps = 4, progressCurrentStep = 0 }: AppBarType4Props) {
  const { textStyles } = useMyTheme();
  return (
    <Slot size={AppBarType4.preferredSize()}>
      <TopBar
        leading={<BackOrCloseButton assetName={PERMISSION_BACK_ICON} />}
        center={
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={textStyles.body1}>{`${tr('txt011')} `}</span>
            <SvgPicture assetName={LOGO} height={24} semanticLabel="Pelora" />
          </span>
        }
        progressNumSteps={progressNumSteps}
        progressCurrentStep={progressCurrentStep}
      />
    </Slot>
  );
}
AppBarType4.preferredSize = (): PreferredSize => preferred(96);

export interface AppBarType5Props {
  text: string;
  leading?: ReactNode;
  progressNumSteps?: number;
  progressCurrentStep?: number;
}

/** A title (as given) with the caller's button or a back chevron. */
export function AppBarType5({
  text,
  leading,
  progressNumSteps = 0,
  progressCurrentStep = 0,
}: AppBarType5Props) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  return (
    <Slot size={AppBarType5.preferredSize()}>
      <TopBar
        leading={leading ?? <Chevron onTap={() => navigator.pop()} />}
        center={<h1 style={titleBox({ ...textStyles.heading4, ...twoLines })}>{text}</h1>}
        progressNumSteps={progressNumSteps}
        progressCurrentStep={progressCurrentStep}
      />
    </Slot>
  );
}
AppBarType5.preferredSize = (): PreferredSize => preferred(76);

/** A plain white row: back-or-close, the upper-cased title and a spacer. */
export function AppBarType6({ text }: { text: string }) {
  const { textStyles } = useMyTheme();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        backgroundColor: '#FFFFFF',
        height: AppBarType6.preferredSize().height,
        flex: 'none',
      }}
    >
      <BackOrCloseButton />
      <h1 style={{ ...textStyles.heading4, ...twoLines, margin: 0, textAlign: 'center' }}>
        {text.toUpperCase()}
      </h1>
      <span style={{ width: 50, flex: 'none' }} />
    </header>
  );
}
AppBarType6.preferredSize = (): PreferredSize => preferred(48);

export interface AppBarType7Props {
  origin: string;
  title: string;
  controller?: TabController;
  tabTexts?: readonly string[];
}

/** A chevron with a navy title, with optional tabs. */
export function AppBarType7({ origin, title, controller, tabTexts = [] }: AppBarType7Props) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  return (
    <Slot size={AppBarType7.preferredSize({ tabTexts })}>
      <TopBar
        leading={
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 12 }}>
            <button
              type="button"
              className="kit-tap kit-ink"
              aria-label={`Back from ${title}`}
              onClick={() => navigator.pop()}
              style={{ display: 'flex', alignItems: 'center', gap: 7 }}
            >
              <ChevronIcon />
              <span style={copyWith(textStyles.heading3, NAVY_TITLE)}>{title}</span>
            </button>
            <span style={{ width: 40, height: 45, paddingTop: 8 }} />
          </div>
        }
        tabTexts={tabTexts}
        origin={origin}
        controller={controller}
        crossAxisAlignment="start"
      />
    </Slot>
  );
}
AppBarType7.preferredSize = ({ tabTexts = [] }: { tabTexts?: readonly string[] } = {}) =>
  withTabs(tabTexts);

export interface AppBarType8Props {
  title: string;
  origin?: string;
}

/** A chevron and a title; outside the arcade it offers the ebook search. */
export function AppBarType8({ title, origin }: AppBarType8Props) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  const _searchBookTappped = (): void => pushBooksSearch(navigator);
  return (
    <Slot size={AppBarType8.preferredSize()}>
      <TopBar
        leading={
          <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <Chevron onTap={() => navigator.pop()} />
            <h1
              style={copyWith(textStyles.heading3, {
                width: 'calc(100vw - 90px)',
                height: 28,
                margin: 0,
                textAlign: 'center',
                ...oneLine,
              })}
            >
              {title}
            </h1>
          </div>
        }
        trailing={
          origin === 'arcade' ? (
            <span style={{ height: 55 }} />
          ) : (
            <HeaderIconButton
              assetName={SEARCH_ICON}
              semanticLabel="Search books"
              onTap={_searchBookTappped}
            />
          )
        }
      />
    </Slot>
  );
}
AppBarType8.preferredSize = (): PreferredSize => preferred(76);

/** The arcade tab's header. */
export function AppBarType9() {
  const { textStyles } = useMyTheme();
  return (
    <Slot size={AppBarType9.preferredSize()}>
      <TopBar
        leading={
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 12 }}>
            <span style={{ width: 7 }} />
            <h1 style={copyWith(textStyles.heading3, { ...NAVY_TITLE, margin: 0 })}>Arcade</h1>
            <span style={{ width: 7 }} />
            <SvgPicture assetName="assets/svgs/arcade.svg" height={25} color={0xff00ddb1} />
            <span style={{ width: 40, height: 45, paddingTop: 8 }} />
          </div>
        }
        crossAxisAlignment="start"
      />
    </Slot>
  );
}
AppBarType9.preferredSize = (): PreferredSize => preferred(76);
