// The browser tests' `test`: a phone context, plus the page's console errors collected so a test
// can assert there were none.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { PHONE } from './phone';

/** The Auth emulator answers the reCAPTCHA-config request with 501 and the SDK logs it. */
function isEmulatorNoise(message: ConsoleMessage): boolean {
  const where = message.location().url;
  return /recaptcha/i.test(message.text()) || /recaptchaConfig/i.test(where);
}

export const test = base.extend<{ consoleErrors: string[] }>({
  ...PHONE,
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && !isEmulatorNoise(message)) {
        const where = message.location().url;
        errors.push(where ? `${message.text()} (${where})` : message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(`Uncaught: ${error.message}`));
    await provide(errors);
  },
});

export { expect };
