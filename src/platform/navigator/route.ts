import type { ReactElement, ReactNode } from 'react';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type PageBuilder = () => ReactNode;

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface PageRoute {
  builder: PageBuilder;
  settings?: RouteSettings;
  kind?: RouteKind;
  /** Milliseconds of the enter and exit animation; 0 switches it off. */
  transitionDuration?: number;
  /** The edge a page slides in from: the right (the default), the bottom or the top. */
  enterFrom?: 'right' | 'bottom' | 'top';
  /** The CSS timing function of the enter and exit animation; ease-out unless given. */
  transitionCurve?: string;
  /** Whether a tap on the barrier or Escape closes a dialog or sheet. */
  barrierDismissible?: boolean;
  /** Asked before a back gesture or maybePop removes the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Accessible name of a dialog or sheet. */
  ariaLabel?: string;
  /** Lets a sheet grow to the full height instead of at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** Radius of a sheet's top corners; the sheet's frame is clipped to it. */
  sheetTopRadius?: number;
  /** The colour (CSS) of a dialog's or sheet's barrier; a dark veil unless given. */
  barrierColor?: string;
}

/** Named pages; each reads its arguments with useRouteArgs(). */
export type RouteTable = Record<string, PageBuilder>;

export interface RouteInfo {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly isFirst: boolean;
}

export interface NavigatorState {
  push<R = unknown>(route: PageRoute | ReactElement): Promise<R | undefined>;
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  pushReplacement<R = unknown>(
    route: PageRoute | ReactElement,
    result?: unknown,
  ): Promise<R | undefined>;
  pushReplacementNamed<R = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<R | undefined>;
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: (r: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<R | undefined>;
  pushAndRemoveUntil<R = unknown>(
    route: PageRoute | ReactElement,
    predicate: (r: RouteInfo) => boolean,
  ): Promise<R | undefined>;
  pop<R = unknown>(result?: R): void;
  maybePop<R = unknown>(result?: R): Promise<boolean>;
  popUntil(predicate: (r: RouteInfo) => boolean): void;
  canPop(): boolean;
  readonly routes: readonly RouteInfo[];
}

/** Matches the route pushed under the given name. */
export function withName(name: string): (r: RouteInfo) => boolean {
  return (r) => r.settings.name === name;
}
