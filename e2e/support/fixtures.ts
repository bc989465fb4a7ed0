// The browser tests' `test`: a phone context with accounts of its own on the shared Auth emulator
// (./accounts), plus the page's console errors collected so a test can assert there were none.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { setCurrentAccounts, TestAccounts } from './accounts';
import { PHONE } from './phone';

/** The Auth emulator answers the reCAPTCHA-config request with 501 and the SDK logs it. */
function isEmulatorNoise(message: ConsoleMessage): boolean {
  const where = message.location().url;
  return /recaptcha/i.test(message.text()) || /recaptchaConfig/i.test(where);
}

export const test = base.extend<{ consoleErrors: string[]; accounts: TestAccounts }>({
  ...PHONE,
  accounts: [
    async ({ context }, provide) => {
      const accounts = new TestAccounts();
      await accounts.attach(context);
      setCurrentAccounts(accounts);
      await provide(accounts);
      setCurrentAccounts(null);
      await accounts.delete();
    },
    { auto: true },
  ],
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
