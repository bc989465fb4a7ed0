/*
 * Draws a page header in one of three looks chosen by `origin`, with an optional tab row below the
 * top section. The discover and search looks get a fixed two-tab row that follows the enclosing
 * tab scope; any other value gets a scrolling row that prefers the controller passed in. Both rows
 * take their selection from one hook and draw the same tab button. Mounting a fixed row also
 * starts a check that reports the first showing and stores a flag, with a module-level promise
 * keeping overlapping checks from reporting twice.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Constants } from '#/constants';
import { useListenable } from '#/platform/change_notifier';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { preferences } from '#/platform/preferences';
import { useScreenWidth } from '#/platform/screen_size';
import { AppColors, argb } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { userType } from '#/utils/global_vars';
import type { TabController } from '#/widgets/controllers';
import { useDefaultTabController } from '#/widgets/tab_scope';

// Runs once, when the module is first imported, and so before any tab carrying the kit class names
// is rendered.
ensureKitStyles();

const SECTION_HEIGHT = 56;
/**
 * Equal to SECTION_HEIGHT + TAB_ROW_HEIGHT. TopBar adds TAB_ROW_HEIGHT to its outer height in the
 * discover look to make room for this taller section, so the three values must change together.
 */
const DISCOVER_SECTION_HEIGHT = 86;
const TAB_ROW_HEIGHT = 30;
/**
 * Counted in the outer height and used again as the top padding, so the sections below it keep
 * their full height.
 */
const SHADOW_SPACE = 5;
/**
 * Storage key of the flag. Under another name, installations that have already reported would
 * report again.
 */
const SEEN_SEARCH = 'seen_search';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface TopBarProps {
  leading?: ReactNode;
  center?: ReactNode;
  trailing?: ReactNode;
  /** Drawn only in the "discover" look. */
  rightWidget?: ReactNode;
  /**
   * Empty means no tab row. Fixed rows read the first two entries; the plain row shows its
   * fallback label for fewer than two.
   */
  tabTexts?: readonly string[];
  /** Picks the look: "discover", "search", or any other for the plain one. */
  origin?: string;
  crossAxisAlignment?: CrossAxisAlignment;
  /**
   * Reaches the plain row only; the discover and search rows take their controller from the
   * enclosing scope.
   */
  controller?: TabController;
  progressNumSteps?: number;
  progressCurrentStep?: number;
  isScrollable?: boolean;
}

/** The height a page reserves for the bar: 56, or 86 with a tab row. */
export function topBarPreferredSize(tabTexts: readonly string[] = []): {
  width: number;
  height: number;
} {
  return {
    width: Infinity,
    height: SECTION_HEIGHT + (tabTexts.length > 0 ? TAB_ROW_HEIGHT : 0),
  };
}

const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/** The header of most pages: a 56-high top section and, with tab texts, a tab row. */
export function TopBar({
  leading,
  center,
  trailing,
  rightWidget,
  tabTexts = [],
  origin,
  crossAxisAlignment = 'center',
  controller,
  progressNumSteps = 0,
  progressCurrentStep = 0,
  isScrollable = false,
}: TopBarProps) {
  const { palette } = useMyTheme();
  const discover = origin === 'discover';
  const contentHeight = topBarPreferredSize(tabTexts).height;
  // With two tabs in the discover look this is 86 + 5 + 30 = 121: 5 of padding, the 86-high
  // section and the 30-high row. The inner box hides overflow, so a height that falls short would
  // cut off the tabs.
  const outerHeight = contentHeight + SHADOW_SPACE + (discover ? TAB_ROW_HEIGHT : 0);
  return (
    <header
      data-progress-steps={progressNumSteps}
      data-progress-current={progressCurrentStep}
      data-scrollable={isScrollable}
      style={{ height: outerHeight, background: palette.topBarShadow.css, flex: 'none' }}
    >
      <div
        style={{
          height: '100%',
          overflow: 'hidden',
          boxSizing: 'border-box',
          paddingTop: SHADOW_SPACE,
          backgroundColor: argb(discover ? AppColors.navy : AppColors.white),
          display: 'flex',
          flexDirection: 'column',
          alignItems: ALIGN[crossAxisAlignment],
        }}
      >
        <_TopSection
          leading={leading}
          center={center}
          trailing={trailing}
          rightWidget={rightWidget}
          origin={origin}
        />
        {tabTexts.length > 0 && (
          <_TabBar
            height={TAB_ROW_HEIGHT}
            tabTexts={tabTexts}
            origin={origin}
            controller={controller}
          />
        )}
      </div>
    </header>
  );
}

function _TopSection({
  leading,
  center,
  trailing,
  rightWidget,
  origin,
}: Pick<TopBarProps, 'leading' | 'center' | 'trailing' | 'rightWidget' | 'origin'>) {
  const discover = origin === 'discover';
  // Empty spans hold the places of missing items: with space-between, a lone trailing item would
  // otherwise move to the left edge. The centre lies in a full-width layer over that row, so the
  // layer ignores the pointer and lets taps reach the items beneath, while the centre content
  // itself accepts them again.
  return (
    <div
      style={{
        position: 'relative',
        alignSelf: 'stretch',
        height: discover ? DISCOVER_SECTION_HEIGHT : SECTION_HEIGHT,
        flex: 'none',
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {leading ?? <span />}
        {trailing ?? <span />}
        {discover && (rightWidget ?? <span />)}
      </div>
      {center !== undefined && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{center}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The check now running, or null. Without it, two rows mounted close together could both find the
 * flag unset and both send the event.
 */
let pendingCheck: Promise<void> | null = null;

function _sendAnalyticsOnboardingSearchStart(): Promise<void> {
  // `userType` is a live import read at this moment, so the event carries the value current when
  // it is sent.
  return firebaseAnalytics.logEvent({
    name: 'tutorial_search',
    parameters: { content_type: 'tutorial_start', user_type: userType },
  });
}

/**
 * Reports the first sight of the search tabs once per installation. A
 * failure leaves the flag unset, so the next showing tries again.
 */
export function checkFirstSeenSearchLandinScreen(): Promise<void> {
  // A call made while a check is running gets that same promise instead of starting another.
  pendingCheck ??= (async () => {
    try {
      await preferences.load();
      // A flag never stored reads as undefined and counts as not seen. This early return still
      // passes through `finally`.
      if (preferences.getBool(SEEN_SEARCH) ?? false) return;
      await _sendAnalyticsOnboardingSearchStart();
      // Must come after the awaited report: stored first, the flag would suppress every later
      // attempt even if the report failed.
      await preferences.setBool(SEEN_SEARCH, true);
    } catch {
      // The bar is drawn whatever happens here.
    } finally {
      // Lets a later showing start afresh after a failure; after a success the stored flag is what
      // stops a second report.
      pendingCheck = null;
    }
  })();
  // Errors are caught inside, so callers may drop this promise without causing an unhandled
  // rejection.
  return pendingCheck;
}

/** Inset of the fixed rows' indicator on each side: the screen width ÷ the tab count ÷ 4. */
export function indicatorInset(screenWidth: number, tabCount: number): number {
  // With 360 and 2 tabs: 360 / 2 / 4 = 45. Each tab is 180 wide, so the underline covers its
  // middle 90. A count of zero gives 0 instead of a division by zero.
  return tabCount > 0 ? screenWidth / tabCount / 4 : 0;
}

/** The selection of a row: its controller, the enclosing scope's, or its own. */
function useSelection(controller: TabController | null | undefined): [number, (i: number) => void] {
  // Both hooks run before the branch, because React needs the same hooks in the same order on
  // every render, even if a controller appears later.
  const [own, setOwn] = useState(0);
  useListenable(controller ?? null);
  if (!controller) return [own, setOwn];
  // Selecting sets no React state here; the row redraws because it listens to the controller,
  // whose index is read again on each render.
  return [controller.index, (i) => controller.animateTo(i)];
}

interface TabBarProps {
  height: number;
  tabTexts: readonly string[];
  origin?: string;
  controller?: TabController;
}

function _TabBar({ height, tabTexts, origin, controller }: TabBarProps) {
  // These two looks never pass `controller` on.
  const fixed = origin === 'search' || origin === 'discover';
  return fixed ? (
    <FixedTabRow height={height} tabTexts={tabTexts} origin={origin} />
  ) : (
    <ScrollableTabRow height={height} tabTexts={tabTexts} controller={controller} />
  );
}

interface TabProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  labelStyle: CSSProperties;
  tabKey?: string;
  style?: CSSProperties;
  /** How far the selected tab's underline stays clear of each side. */
  underlineInset: number;
}

/**
 * The button is positioned relative so that the underline's insets are measured from the tab's own
 * edges, not the row's.
 */
function Tab({ label, selected, onSelect, labelStyle, tabKey, style, underlineInset }: TabProps) {
  const { themeData } = useMyTheme();
  return (
    <button
      type="button"
      role="tab"
      className="kit-tap kit-ink"
      aria-selected={selected}
      data-key={tabKey}
      onClick={onSelect}
      style={{ position: 'relative', height: '100%', ...style }}
    >
      <span style={labelStyle}>{label}</span>
      {selected && (
        <span
          data-testid="tab-indicator"
          style={{
            position: 'absolute',
            bottom: 0,
            left: underlineInset,
            right: underlineInset,
            height: 2,
            backgroundColor: themeData.indicatorColor,
          }}
        />
      )}
    </button>
  );
}

/** The label of a tab in the white bar: the accent colour marks the selected one. */
function plainTabLabel(
  { textStyles, themeData }: MyTheme,
  selected: boolean,
  unselectedColor?: string,
): CSSProperties {
  const color = selected ? themeData.accentColor : unselectedColor;
  // With no colour to apply, an empty override leaves the text style's own colour in place.
  return copyWith(textStyles.bodyClickable3, color === undefined ? {} : { color });
}

function FixedTabRow({ height, tabTexts, origin }: Omit<TabBarProps, 'controller'>) {
  const theme = useMyTheme();
  const [selected, select] = useSelection(useDefaultTabController());
  const inset = indicatorInset(useScreenWidth(), tabTexts.length);
  // The empty dependency list runs the check once per mount, not on every selection change. It
  // applies to the discover look as well as search.
  useEffect(() => {
    void checkFirstSeenSearchLandinScreen();
  }, []);
  const discover = origin === 'discover';
  // There are two tabs whatever the length of `tabTexts`; a missing text gives an empty label.
  const tabs: [string, string][] = [
    [tabTexts[0] ?? '', Constants.topicsKey],
    [tabTexts[1] ?? '', Constants.publishersKey],
  ];
  return (
    <div role="tablist" style={{ display: 'flex', height, alignSelf: 'stretch', flex: 'none' }}>
      {tabs.map(([label, key], i) => {
        const isSelected = selected === i;
        // In the discover look both labels share one style, so the underline alone marks the
        // selected tab.
        const labelStyle = discover
          ? theme.textStyles.bodyClickable4
          : plainTabLabel(theme, isSelected);
        return (
          <Tab
            key={key}
            tabKey={key}
            label={label}
            selected={isSelected}
            onSelect={() => select(i)}
            labelStyle={labelStyle}
            style={{ flex: 1 }}
            underlineInset={inset}
          />
        );
      })}
    </div>
  );
}

function ScrollableTabRow({
  height,
  tabTexts,
  controller,
  unselectedLabelColor,
}: Omit<TabBarProps, 'origin'> & { unselectedLabelColor?: string }) {
  const theme = useMyTheme();
  // Read even when a controller is given, since a hook can't be called conditionally; the given
  // controller then wins on the next line.
  const scope = useDefaultTabController();
  const [selected, select] = useSelection(controller ?? scope);
  // Zero or one text gives the single tab "News": ['Only'] shows "News", not "Only".
  const labels = tabTexts.length < 2 ? ['News'] : tabTexts;
  return (
    <div
      role="tablist"
      className="kit-no-scrollbar"
      style={{
        display: 'flex',
        height,
        alignSelf: 'stretch',
        justifyContent: 'flex-start',
        overflowX: 'auto',
        paddingLeft: 3,
        flex: 'none',
      }}
    >
      {labels.map((label, i) => {
        // An index beyond the last label leaves every tab unselected and draws no underline.
        const isSelected = selected === i;
        return (
          <Tab
            key={`${i}-${label}`}
            label={label}
            selected={isSelected}
            onSelect={() => select(i)}
            labelStyle={plainTabLabel(theme, isSelected, unselectedLabelColor)}
            style={{ flex: 'none', padding: '0 12px' }}
            underlineInset={12}
          />
        );
      })}
    </div>
  );
}

export interface ScrollableTabBarProps {
  tabTexts: readonly string[];
  /**
   * Required here, so the selection belongs to the page and an enclosing scope is not consulted.
   */
  controller: TabController;
  height?: number;
  /** The labels of the tabs not selected; the text style's own colour when not given. */
  unselectedLabelColor?: string;
}

/** The white bar's scrolling tab row on its own, for a page that puts it below its own header. */
export function ScrollableTabBar({
  tabTexts,
  controller,
  height = TAB_ROW_HEIGHT,
  unselectedLabelColor,
}: ScrollableTabBarProps) {
  return (
    <ScrollableTabRow
      height={height}
      tabTexts={tabTexts}
      controller={controller}
      unselectedLabelColor={unselectedLabelColor}
    />
  );
}
