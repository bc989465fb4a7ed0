import type { NavigatorState, PageBuilder } from '#/platform/navigator/route';

/** Shows a dialog over the current page; resolves with what it pops (undefined when dismissed). */
export function showDialog<R = unknown>(
  nav: NavigatorState,
  builder: PageBuilder,
  opts?: { barrierDismissible?: boolean; name?: string; ariaLabel?: string },
): Promise<R | undefined> {
  return nav.push<R>({
    builder,
    kind: 'dialog',
    settings: { name: opts?.name },
    barrierDismissible: opts?.barrierDismissible ?? true,
    ariaLabel: opts?.ariaLabel,
  });
}

/** Shows a sheet from the bottom edge; resolves with what it pops (undefined when dismissed). */
export function showModalBottomSheet<R = unknown>(
  nav: NavigatorState,
  builder: PageBuilder,
  opts?: {
    isDismissible?: boolean;
    isScrollControlled?: boolean;
    /** Rounds the sheet's top corners. */
    topRadius?: number;
    /** CSS colour of the barrier. */
    barrierColor?: string;
    name?: string;
    ariaLabel?: string;
  },
): Promise<R | undefined> {
  return nav.push<R>({
    builder,
    kind: 'sheet',
    settings: { name: opts?.name },
    barrierDismissible: opts?.isDismissible ?? true,
    isScrollControlled: opts?.isScrollControlled ?? false,
    sheetTopRadius: opts?.topRadius,
    barrierColor: opts?.barrierColor,
    ariaLabel: opts?.ariaLabel,
  });
}
