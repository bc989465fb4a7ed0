import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { Content } from '#/models/content';
import type { BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import type { NavigatorState } from '#/platform/navigator';
import { NetworkImage } from '#/platform/network_image';
import { tr } from '#/platform/translations';
import { colorOf } from '#/themes/colors';
import type { MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

/** How long a confirmation stays up unless its action closes it first. */
export const SNACK_BAR_DURATION_MS = 2000;

interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly imageUrl: string;
  readonly type: string;
  readonly theme: MyTheme;
  readonly content?: Content;
  readonly navigator: NavigatorState;
  /** The host that was on top when it was shown. */
  readonly host: symbol | undefined;
}

/**
 * The pages that "View" opens. They belong to the reader and the video player,
 * which build on this kit, so the app hands them in at start
 * (src/utils/snack_bar_destinations.ts) and the kit imports no page.
 */
export interface SnackBarDestinations {
  videoPlayer(content: Content): ReactElement;
  articlePage(content: Content): ReactElement;
}

let destinations: SnackBarDestinations | null = null;

export function setSnackBarDestinations(value: SnackBarDestinations | null): void {
  destinations = value;
}

type Listener = () => void;

/** Shows one snack bar at a time; a later one waits until the one showing goes. */
class SnackBarMessenger {
  private queue: SnackBarEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private hosts: symbol[] = [];

  /**
   * The host mounted last: the root's lies beneath every dialog and sheet, so a sheet that must
   * show its own notices carries a host of its own.
   */
  get activeHost(): symbol | undefined {
    return this.hosts[this.hosts.length - 1];
  }

  attachHost(host: symbol): () => void {
    this.hosts = [...this.hosts, host];
    this.notify();
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
      this.notify();
    };
  }

  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  /** What `host` shows: the current snack bar when it was shown there, or its host has gone. */
  shownBy(host: symbol): SnackBarEntry | undefined {
    const entry = this.queue[0];
    if (entry === undefined) return undefined;
    const target =
      entry.host !== undefined && this.hosts.includes(entry.host) ? entry.host : this.activeHost;
    return target === host ? entry : undefined;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(entry: Omit<SnackBarEntry, 'id' | 'host'>): void {
    this.queue = [...this.queue, { ...entry, id: this.nextId++, host: this.activeHost }];
    this.notify();
  }

  hide(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.notify();
  }

  clear(): void {
    this.queue = [];
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBarMessenger = new SnackBarMessenger();

function openContent(entry: SnackBarEntry): void {
  const content = entry.content;
  if (content === undefined) return;
  const open = (pages: SnackBarDestinations) => {
    const page = entry.message.toLowerCase().includes('video')
      ? pages.videoPlayer(content)
      : pages.articlePage(content);
    void entry.navigator.push(page);
  };
  if (destinations !== null) open(destinations);
  else log('CustomSnackBar: "View" has no pages to open; the app hands them in at start');
}

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const added = entry.type === 'added';

  useEffect(() => {
    const timer = setTimeout(() => snackBarMessenger.hide(entry.id), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [entry.id]);

  const onAction = () => {
    snackBarMessenger.hide(entry.id);
    if (added) openContent(entry);
  };

  const textStyles = entry.theme.textStyles;
  return (
    <div
      data-testid="custom-snack-bar"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 40px)',
        margin: '0 auto',
        padding: '0 15px',
        borderRadius: 10,
        backgroundColor: colorOf('navy'),
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ flex: 1, height: 60, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {entry.imageUrl !== '' && (
          <span
            style={{
              width: 60,
              height: 60,
              flex: 'none',
              marginRight: 20,
              borderRadius: '50%',
              backgroundColor: colorOf('white'),
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NetworkImage
              src={entry.imageUrl}
              alt=""
              width={60}
              height={60}
              fit="cover"
              placeholder={null}
              style={{ borderRadius: 5 }}
            />
          </span>
        )}
        <span style={copyWith(textStyles.heading5White, { flex: 1, textAlign: 'center' })}>
          {entry.message}
        </span>
      </div>
      <button
        type="button"
        className="kit-tap"
        onClick={onAction}
        style={copyWith(textStyles.heading5White, {
          minWidth: 44,
          minHeight: 44,
          padding: '0 8px',
          color: colorOf('white'),
        })}
      >
        {added ? 'View' : 'Close'}
      </button>
    </div>
  );
}

/**
 * Where snack bars appear: the root's host sits above the pages and beneath dialogs and sheets,
 * whose barrier dims it. The region is always present, so screen readers announce each
 * confirmation as it arrives.
 */
export function SnackBarHost() {
  const [host] = useState(() => Symbol('snack bar host'));
  useEffect(() => snackBarMessenger.attachHost(host), [host]);
  const current = useSyncExternalStore(
    snackBarMessenger.subscribe,
    () => snackBarMessenger.shownBy(host),
    () => undefined,
  );
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 20,
        pointerEvents: 'none',
      }}
    >
      {current && <SnackBarView key={current.id} entry={current} />}
    </div>
  );
}

/** The app's one confirmation toast. */
export class CustomSnackBar {
  /**
   * `type` "added" offers "View", which opens `content`; any other type offers
   * "Close". The snack bar waits for any one already showing.
   */
  static customSnackbar(
    message: string,
    imageUrl: string,
    type: string,
    theme: MyTheme,
    content: Content | undefined,
    context: BuildContext,
  ): void {
    snackBarMessenger.show({
      message,
      imageUrl,
      type,
      theme,
      content,
      navigator: context.navigator,
    });
  }

  /** The general failure notice ("lbl.error") with a "Close" action, for a request that failed. */
  static showError(theme: MyTheme, context: BuildContext): void {
    CustomSnackBar.customSnackbar(tr('lbl.error'), '', '', theme, undefined, context);
  }
}
