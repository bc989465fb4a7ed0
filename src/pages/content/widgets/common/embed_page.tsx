import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '#/platform/build_context';
import { colorOf } from '#/themes/colors';
import { NavUtils } from '#/utils/nav_utils';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { SvgButton } from '#/widgets/buttons';

/** The back control of the quiz and trivia pages. */
export function EmbedBackButton() {
  const context = useBuildContext();
  return (
    <SvgButton
      width={48}
      height={48}
      assetName="assets/svgs/ico005.svg"
      iconWidth={24}
      iconHeight={24}
      onTap={() => NavUtils.pop(context)}
      semanticLabel="Back"
    />
  );
}

export interface EmbedPageProps {
  title: string;
  children: ReactNode;
  /** Pinned under the scrolling body. */
  bottom?: ReactNode;
  /** The body's own box (the scroll view's padding is 20 on every side). */
  bodyStyle?: CSSProperties;
}

/** A full page of the quiz and trivia: its bar, a scrolling body, and an optional bottom button. */
export function EmbedPage({ title, children, bottom, bodyStyle }: EmbedPageProps) {
  return (
    <main
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colorOf('white'),
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <AppBarType5 text={title} leading={<EmbedBackButton />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 20, ...bodyStyle }}>{children}</div>
      </div>
      {bottom !== undefined && (
        <div style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }}>{bottom}</div>
      )}
    </main>
  );
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readScreen = (): string => `${window.innerWidth}x${window.innerHeight}`;

/** The window's logical size, kept current when it turns or resizes. */
export function useScreenSize(): { width: number; height: number } {
  const text = useSyncExternalStore(subscribeResize, readScreen, () => '390x844');
  const [width, height] = text.split('x').map(Number);
  return { width: width ?? 390, height: height ?? 844 };
}
