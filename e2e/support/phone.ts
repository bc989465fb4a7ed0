// The phone every browser test runs on, and the browser it runs in.
export const CHROME_PATH = process.env.CHROME_PATH ?? '/usr/bin/chromium';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;
