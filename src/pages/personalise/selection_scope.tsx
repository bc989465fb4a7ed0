// The scope a personalisation tab gives its chips: one selection model for the tab's life.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  offer,
  ProviderRegistry,
  ProviderScope,
  useRegistry,
  type ChangeNotifier,
} from '#/platform/change_notifier';
import { AppColors, argb } from '#/themes/colors';
import { sendNonArticleScreenView } from '#/utils/analytics/non_article_screen';

/** Makes `create()`'s model once, offers it under `key` below, and releases it with the tab. */
export function useSelectionScope<T extends ChangeNotifier>(
  key: abstract new (...args: never[]) => T,
  create: () => T,
): ProviderRegistry {
  const parent = useRegistry();
  const [registry] = useState(() => {
    const model = create();
    return new ProviderRegistry([offer(key, () => model)], parent);
  });
  useEffect(() => () => registry.disposeAll(), [registry]);
  return registry;
}

/** The tab's screen view, once, when the tab shows for the first time. */
export function useFirstShowing(shown: boolean, screenName: string, screenClass: string): void {
  const reported = useRef(false);
  useEffect(() => {
    if (!shown || reported.current) return;
    reported.current = true;
    sendNonArticleScreenView(screenName, screenClass);
  }, [shown, screenName, screenClass]);
}

/** A tab's white ground, with its chips when it has any to offer. */
export function TabGround({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children?: ReactNode;
}) {
  return (
    <section style={{ height: '100%', backgroundColor: argb(AppColors.white) }}>
      {children !== undefined && <ProviderScope registry={registry}>{children}</ProviderScope>}
    </section>
  );
}
