// One reading-history entry as a row, shared by the history page and the account tab, and the tap
// that opens its article. Kept apart from the history page so that the tab does not carry that
// page's code.
import { useState } from 'react';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import type { UserReadingHistoryModel } from '#/models/user_reading_history_model';
import type { BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { ContentAPI } from '#/services/pelora/content_api';
import { colorOf } from '#/themes/colors';
import { readMyTheme, useMyTheme, type MyTheme } from '#/themes/my_theme';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';

const PICTURE_WIDTH = 150;
const PICTURE_HEIGHT = 100;
const FALLBACK_PICTURE = 'assets/images/img023.png';

/** The history writes "null" for a value it does not have; such a text counts as none. */
export function historyText(value: string): string {
  return value === 'null' ? '' : value;
}

/** Whether the entry names a picture at all: "null" or blank is no picture, so nothing is asked for. */
export function hasHistoryImage(entry: UserReadingHistoryModel): boolean {
  return historyText(entry.image).trim() !== '';
}

/** The publisher and category line; the separator only stands between two names. */
export function historyMetaLine(entry: UserReadingHistoryModel): string {
  const publisher = historyText(entry.publisher.name);
  const category = historyText(entry.category.name);
  const separator = publisher === '' || category === '' ? '' : '  •  ';
  return `${publisher}${separator}${category}`;
}

/**
 * Publishers by a key; a later publisher with the same key replaces an earlier one, and one
 * without the key is left out.
 */
export function publishersBy(
  publishers: readonly PeloraPublisher[],
  keyOf: (publisher: PeloraPublisher) => string | null | undefined,
): Map<string, PeloraPublisher> {
  const lookup = new Map<string, PeloraPublisher>();
  for (const publisher of publishers) {
    const key = keyOf(publisher);
    if (key !== null && key !== undefined && key !== '') lookup.set(key, publisher);
  }
  return lookup;
}

/** Pushes the article page over the current one, as the account's lists open their articles. */
export function pushAccountArticle(
  context: BuildContext,
  id: string,
  publisher: PeloraPublisher,
  source: string,
): void {
  void context.navigator.push({
    builder: () => (
      <NewsBodyPage
        id={id}
        publisher={publisher}
        origin="news_bookmarks"
        publishers={[]}
        source={source}
      />
    ),
  });
}

/** The full publisher list, or null when it could not be fetched, which the reader is told. */
export async function publishersOrNotice(context: BuildContext): Promise<PeloraPublisher[] | null> {
  try {
    return await ContentAPI.fetchPublishers();
  } catch (error) {
    log('Error @ fetchPublishers() - ', error);
    if (context.mounted) CustomSnackBar.showError(readMyTheme(context), context);
    return null;
  }
}

/**
 * Opens the article of a history entry once the publisher list says whose it is: an entry whose
 * publisher name no publisher has opens nothing.
 */
export async function openHistoryEntry(
  context: BuildContext,
  entry: UserReadingHistoryModel,
  source: string,
): Promise<void> {
  const publishers = await publishersOrNotice(context);
  if (publishers === null) return;
  const publisher = publishersBy(publishers, (p) => p.name).get(historyText(entry.publisher.name));
  if (publisher === undefined || !context.mounted) return;
  pushAccountArticle(context, entry.id, publisher, source);
}

/**
 * Runs the row's tap; further taps are ignored until it has ended, so a quick second tap does not
 * open a second page.
 */
export function useSingleTap(run: () => Promise<void>): { busy: boolean; onTap: () => void } {
  const [busy, setBusy] = useState(false);
  const [running] = useState(() => ({ now: false }));
  const onTap = () => {
    if (running.now) return;
    running.now = true;
    setBusy(true);
    void run()
      .catch((error: unknown) => log('Account list tap failed - ', error))
      .finally(() => {
        running.now = false;
        setBusy(false);
      });
  };
  return { busy, onTap };
}

export interface HistoryRowProps {
  entry: UserReadingHistoryModel;
  theme: MyTheme;
  /** Shown in place of a picture that fails; without it a failed picture leaves its space empty. */
  fallbackAsset?: string;
  busy: boolean;
  onTap: () => void;
}

/** The row of one entry: its picture, the trimmed title and the publisher and category line. */
export function HistoryRow({ entry, theme, fallbackAsset, busy, onTap }: HistoryRowProps) {
  const { textStyles } = theme;
  const meta = historyMetaLine(entry);
  return (
    <button
      type="button"
      className="kit-tap kit-ink"
      data-testid="history-row"
      aria-busy={busy || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        width: '100%',
        padding: '10px 0',
        border: 'none',
        borderBottom: `1px solid ${colorOf('lightLine')}`,
        background: colorOf('white'),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {hasHistoryImage(entry) && (
        <NetworkImage
          src={entry.image}
          alt=""
          width={PICTURE_WIDTH}
          height={PICTURE_HEIGHT}
          fit="cover"
          placeholder={<span />}
          errorAsset={fallbackAsset === undefined ? undefined : imageAssetUrl(fallbackAsset)}
          // Without a fallback picture, a failed one leaves its place empty.
          errorView={fallbackAsset === undefined ? <span /> : undefined}
          style={{ flex: 'none' }}
        />
      )}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
        <span style={{ ...textStyles.heading3, overflowWrap: 'anywhere' }}>
          {entry.title.trim()}
        </span>
        {/* Keeps the title and the line apart for screen readers. */}{' '}
        <span style={textStyles.label20}>{meta}</span>
      </span>
    </button>
  );
}

export interface UserReadingHistoryItemProps {
  entry: UserReadingHistoryModel;
  onTap?: () => void;
  busy?: boolean;
}

/** An entry of the account tab's "Recently Viewed" list; a failed picture shows the fallback. */
export function UserReadingHistoryItem({
  entry,
  onTap,
  busy = false,
}: UserReadingHistoryItemProps) {
  const theme = useMyTheme();
  return (
    <HistoryRow
      entry={entry}
      theme={theme}
      fallbackAsset={FALLBACK_PICTURE}
      busy={busy}
      onTap={onTap ?? (() => undefined)}
    />
  );
}
