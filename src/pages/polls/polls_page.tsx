// The reader polls section of "/polls": the All tab, the dynamic category's tab while it is
// switched on, and the Completed tab. The lists belong to the app-wide polls provider, so they
// keep their pages when the section is left and opened again.
import { BODY_TOP, pollPageFrameStyle } from '#/pages/polls/poll_page_frame';
import { useEffect, useMemo, useState } from 'react';
import { useListenable, useRead, useWatch } from '#/platform/change_notifier';
import { PagedListView, type PagingController } from '#/platform/paging';
import { tr } from '#/platform/translations';
import { NoInternetPage } from '#/pages/no_internet_page';
import { usePollsPageState } from '#/pages/polls/polls_page_state';
import { PollsProvider } from '#/providers/polls_provider';
import type { Datum } from '#/services/polls/models/get_polls_model';
import { argb } from '#/themes/colors';
import { detached } from '#/utils/detached';
import { AppBarType7 } from '#/widgets/app_bar_types';
import { TabController } from '#/widgets/controllers';
import { PollItem } from '#/widgets/poll_item';

type PollList = PagingController<number, Datum>;

/**
 * One tab's list of poll cards. Its fetch is the page-request listener of the provider's list
 * while the tab is shown; a tab that goes takes its listener along, so a list opened anew is asked
 * for each page once.
 */
function PollsTabList({
  list,
  fetch,
  label,
}: {
  list: PollList;
  fetch: (pageKey: number) => Promise<void>;
  label: string;
}) {
  useEffect(() => {
    const listener = (pageKey: number) => detached(`${label} page ${pageKey}`, fetch(pageKey));
    list.addPageRequestListener(listener);
    return () => list.removePageRequestListener(listener);
  }, [list, fetch, label]);

  return (
    <PagedListView
      pagingController={list}
      ariaLabel={label}
      estimatedItemSize={230}
      header={<div style={{ height: 20 }} />}
      separator={<div style={{ height: 10 }} />}
      noMoreItemsIndicator={<div style={{ height: 20 }} />}
      itemBuilder={(poll) => <PollItem poll={poll} />}
      onRefresh={() => list.refresh()}
    />
  );
}

export function PollsAllPage() {
  const provider = useRead(PollsProvider);
  const [fetch] = useState(() => (key: number) => provider.fetchAll(key));
  return <PollsTabList list={provider.allController} fetch={fetch} label="All polls" />;
}

export function PollDynamicPage() {
  const provider = useRead(PollsProvider);
  const [fetch] = useState(() => (key: number) => provider.fetchDynamicCategory(key));
  return (
    <PollsTabList
      list={provider.dynamicController}
      fetch={fetch}
      label={provider.dynamicCategory ?? 'Category polls'}
    />
  );
}

export function PollsCompletedPage() {
  const provider = useRead(PollsProvider);
  const [fetch] = useState(() => (key: number) => provider.fetchCompleted(key));
  return <PollsTabList list={provider.completedController} fetch={fetch} label="Completed polls" />;
}

/** The shown tab's page; the others are not built, and start again when shown. */
export function PollsTabView({ controller }: { controller: TabController }) {
  const provider = useWatch(PollsProvider);
  useListenable(controller);
  const pages = [
    <PollsAllPage key="all" />,
    ...(provider.dynamicCategory !== undefined ? [<PollDynamicPage key="dynamic" />] : []),
    <PollsCompletedPage key="completed" />,
  ];
  return (
    <div role="tabpanel" style={{ height: '100%' }}>
      {pages[controller.index] ?? pages[0]}
    </div>
  );
}

/** The tab controller, made anew when the dynamic tab comes or goes (back on the first tab). */
function useTabController(length: number): TabController {
  return useMemo(() => new TabController(length), [length]);
}

export function PollsPage() {
  const provider = useWatch(PollsProvider);
  const { online } = usePollsPageState();

  useEffect(() => {
    provider.checkDynamicCategory();
  }, [provider]);

  const dynamic = provider.dynamicCategory;
  const tabTexts = [tr('txt264'), ...(dynamic !== undefined ? [dynamic] : []), tr('txt263')];
  const controller = useTabController(tabTexts.length);

  return (
    <main data-page="PollsPage" style={pollPageFrameStyle}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          top: BODY_TOP,
          backgroundColor: argb(0xfff0f0f0),
        }}
      >
        {online ? <PollsTabView controller={controller} /> : <NoInternetPage origin="home" />}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AppBarType7 origin="polls" title="Polls" tabTexts={tabTexts} controller={controller} />
      </div>
    </main>
  );
}
