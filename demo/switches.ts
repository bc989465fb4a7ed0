// Named variations of the demo's answers, for the cases a fresh seed does not show: an election
// category that carries the new-item badge, a survey that changed since it was last offered, an
// app version that forces an update. Browser tests turn them on before the app starts, through
// `localStorage` (read when the demo services start, so they hold across reloads), or at any
// time through `window.__peloraDemo.setSwitch`.

export const DEMO_SWITCHES = {
  /** The election category is named "PH Elections 2022", which the feed's tab marks as new. */
  electionCategory2022: 'PH Elections 2022',
  /** The survey carries a newer modification date than the seed's. */
  newSurvey: 'new survey date',
  /** The published app version is newer than the app's own and must be installed. */
  forceUpdate: 'forced update',
  /** The article index has nothing published in the window a query asks for by publication time. */
  quietDay: 'no articles in the last day',
  /** The "Arcade" menu list answers after 8 seconds, so its first visit waits. */
  slowArcadeMenu: 'slow arcade menu',
} as const;

export type DemoSwitch = keyof typeof DEMO_SWITCHES;

/** Where a browser test leaves the switches it wants on: a JSON array of switch names. */
export const SWITCHES_STORAGE_KEY = 'pelora.demo.switches';

const on = new Set<DemoSwitch>();

function isSwitch(name: unknown): name is DemoSwitch {
  return typeof name === 'string' && Object.hasOwn(DEMO_SWITCHES, name);
}

export function setSwitch(name: DemoSwitch, value: boolean): void {
  if (!isSwitch(name)) throw new Error(`No demo switch "${String(name)}"`);
  if (value) on.add(name);
  else on.delete(name);
}

export function isSwitchOn(name: DemoSwitch): boolean {
  return on.has(name);
}

export function clearSwitches(): void {
  on.clear();
}

/** Turns on the switches a test stored; anything unreadable there is ignored. */
export function loadSwitches(storage: Pick<Storage, 'getItem'> | undefined): void {
  let names: unknown;
  try {
    names = JSON.parse(storage?.getItem(SWITCHES_STORAGE_KEY) ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(names)) return;
  for (const name of names) if (isSwitch(name)) on.add(name);
}
