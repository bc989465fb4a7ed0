/** The settings page's small state record. */
export class SettingsModel {
  /** Whether the reader is a member, decided once after the page's first frame. */
  isLoggedIn = false;
  /** Declared with the model; the page shows the identity user's number instead. */
  phoneNumber = '';
}

/** Whether what a closing account page handed back carries the saved mark {"_saved_": true}. */
export function isSavedResult(result: unknown): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as Record<string, unknown>)['_saved_'] === true
  );
}
