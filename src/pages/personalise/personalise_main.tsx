/*
 * Shows the topic and publisher chips as two tabs above a paged view, with buttons to skip or
 * save. PersonaliseMain first turns the route's arguments into the form the inner view needs, or
 * shows an error page. The view then loads the followed lists into the provider before it builds
 * the tab pages, whose chips leave their selections on that same provider. Save hands these to the
 * provider's two pick methods, and leaving the page clears them.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  PersonaliseCategoriesArgs,
  PersonaliseMainArguments,
  PersonalisePublishersArgs,
} from '#/models/route_args';
import { useBuildContext } from '#/platform/build_context';
import { useListenable, useRead } from '#/platform/change_notifier';
import { Curves } from '#/platform/curves';
import { log } from '#/platform/log';
import { useRouteArgs } from '#/platform/navigator';
import { MissingRouteArguments } from '#/pages/common/missing_route_arguments';
import { PersonaliseCategoriesPage } from '#/pages/personalise/personalise_categories_page';
import { PersonalisePublishersPage } from '#/pages/personalise/personalise_publishers_page';
import { PersonaliseProvider } from '#/providers/personalise_provider';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { BottomButton } from '#/widgets/buttons';
import { PageController, TabController } from '#/widgets/controllers';
import { PageView } from '#/widgets/page_view';
import { ScrollableTabBar } from '#/widgets/top_bar';

const TAB_TEXTS = ['Topics', 'Publishers'] as const;
/**
 * Position in TAB_TEXTS. The page builder below relies on the same order, with 0 for topics and 1
 * for publishers, so the three must change together.
 */
const PUBLISHERS_TAB = 1;
const TAB_MOVE_MS = 300;
const SKIP_FILL = 0xfff0f0f0;

export interface PersonaliseMainProps {
  /**
   * Opened as the category choice ("/personalise/categories"): its route carries the Topics tab's
   * arguments, or nothing, instead of the page's own.
   */
  categoryChoice?: boolean;
}

/** The personalisation page: the followed topics and publishers, chosen with chips and saved. */
export function PersonaliseMain({ categoryChoice = false }: PersonaliseMainProps) {
  const routeArgs = useRouteArgs();
  // Checked before the page's own arguments, because this route is allowed to carry none: anything
  // but PersonaliseCategoriesArgs is replaced by a default instead of leading to the error page.
  if (categoryChoice) {
    const topics =
      routeArgs instanceof PersonaliseCategoriesArgs
        ? routeArgs
        : new PersonaliseCategoriesArgs('Customize Feed');
    // An empty origin isn't "story", so this route starts on Topics.
    return <PersonaliseMainView args={new PersonaliseMainArguments('')} topicsArgs={topics} />;
  }
  if (!(routeArgs instanceof PersonaliseMainArguments)) {
    return <MissingRouteArguments needs="PersonaliseMainArguments" />;
  }
  return (
    <PersonaliseMainView
      args={routeArgs}
      topicsArgs={new PersonaliseCategoriesArgs('Customize Feed')}
    />
  );
}

interface ViewProps {
  args: PersonaliseMainArguments;
  topicsArgs: PersonaliseCategoriesArgs;
}

function PersonaliseMainView({ args, topicsArgs }: ViewProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const personalise = useRead(PersonaliseProvider);
  // The first tab is chosen once, when the controllers are made.
  const [controllers] = useState(() => {
    // Both controllers start from the same index, so nothing has to move on opening: "story" gives
    // 1 for both, any other origin 0.
    const first = args.origin === 'story' ? PUBLISHERS_TAB : 0;
    return {
      tabs: new TabController(TAB_TEXTS.length, first),
      pages: new PageController({ initialPage: first }),
    };
  });
  const { tabs, pages } = controllers;
  // Renders again when the tab changes, which is what lets the set below take in the new index.
  useListenable(tabs);
  // Indexes are added and never removed, so a tab once shown stays shown. Opened from "story" the
  // set is {1}, and it becomes {0, 1} when Topics is chosen; until then the Topics page gets shown
  // as false and holds back its screen view.
  const shownTabs = useRef(new Set<number>());
  shownTabs.current.add(tabs.index);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state changes only with the next render. Two taps
  // before that render would both pass a check on the state; the state serves the button's look
  // alone.
  const savingNow = useRef(false);

  useLayoutEffect(() => {
    // Before the tabs make their selection models from the followed lists.
    personalise.initializeMyPelora();
    // Set within a layout effect, so React renders the pages before the browser paints and no
    // frame without them is seen.
    setReady(true);
    return () => {
      // A later visit starts without a selection until a chip is tapped.
      personalise.selectionCategory = undefined;
      personalise.selectionPublisher = undefined;
    };
  }, [personalise]);

  useEffect(() => {
    const follow = () => {
      // Tab and page drive each other, and this check ends the circle. A tapped tab finds the page
      // elsewhere and moves it; a swipe sets the tab from onPageChanged, and if the page is
      // already there, no movement starts.
      if (pages.currentPage !== tabs.index)
        void pages.animateToPage(tabs.index, { duration: TAB_MOVE_MS, curve: Curves.easeOut });
    };
    tabs.addListener(follow);
    return () => {
      tabs.removeListener(follow);
      tabs.dispose();
      pages.dispose();
    };
  }, [tabs, pages]);

  const skip = () => {
    // Leaving is refused during a Save, which does its own navigation when it succeeds.
    if (savingNow.current) return;
    // Opened as the first page (after a sign-in), there is nothing to go back to.
    if (context.navigator.canPop()) context.navigator.pop();
    else void context.navigator.pushReplacementNamed('/homepage');
  };

  const save = () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Both halves start at once; the topics' half goes home when both have succeeded.
    const categories = personalise.pickCategories(context, args);
    const publishers = personalise.pickPublishers(context, args);
    // allSettled() waits for the slower half even when the other has failed, and never rejects
    // itself. "Save" therefore can't be tapped again while either half is still running.
    void Promise.allSettled([categories, publishers]).then((outcomes) => {
      for (const outcome of outcomes)
        if (outcome.status === 'rejected') log('PersonaliseMain: Save failed - ', outcome.reason);
      // Released after success and failure alike, so a failed Save can be tried again.
      savingNow.current = false;
      // After a successful Save the page may already have been replaced by the home page.
      if (context.mounted) setSaving(false);
    });
  };

  const heading = copyWith(textStyles.heading2, { fontFamily: fontStacks.Inter, fontWeight: 700 });
  const subheading = copyWith(textStyles.body8, { fontSize: 15, fontFamily: fontStacks.Inter });
  return (
    <main
      data-page="PersonaliseMain"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argb(AppColors.white),
      }}
    >
      <AppBarType5 text="Choose Topics" />
      <div style={{ padding: '8px 20px 4px', flex: 'none' }}>
        <h2 style={{ ...heading, margin: 0 }}>Customize your feed</h2>
        <p style={{ ...subheading, margin: '6px 0 0' }}>
          Select topics and publishers you find interesting
        </p>
      </div>
      <div style={{ padding: '8px 8px 0', flex: 'none' }}>
        <ScrollableTabBar
          tabTexts={TAB_TEXTS}
          controller={tabs}
          height={40}
          unselectedLabelColor={argb(AppColors.black)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {ready && (
          <PageView
            controller={pages}
            itemCount={TAB_TEXTS.length}
            ariaLabel="Topics and publishers"
            onPageChanged={(index) => {
              tabs.index = index;
            }}
            itemBuilder={(index) =>
              index === 0 ? (
                <PersonaliseCategoriesPage args={topicsArgs} shown={shownTabs.current.has(0)} />
              ) : (
                <PersonalisePublishersPage
                  args={new PersonalisePublishersArgs(false)}
                  shown={shownTabs.current.has(1)}
                />
              )
            }
          />
        )}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '12px 20px 16px', flex: 'none' }}>
        <div style={{ flex: 1 }}>
          <BottomButton
            text="Skip for Now"
            onTap={skip}
            height={48}
            borderRadius={5}
            verticalBorder={false}
            color={SKIP_FILL}
            textColor={AppColors.body}
          />
        </div>
        <div style={{ flex: 1 }}>
          <BottomButton
            text="Save"
            onTap={save}
            height={48}
            borderRadius={5}
            verticalBorder={false}
            color={AppColors.navy}
            loading={saving}
          />
        </div>
      </div>
    </main>
  );
}
