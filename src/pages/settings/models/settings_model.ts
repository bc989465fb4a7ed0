/** The settings page's small state record. */
export class SettingsModel {
  /** Whether the reader is a member, decided once after the page's first frame. */
  isLoggedIn = false;
  /** Declared with the model; the page shows the identity user's number instead. */
  phoneNumber = '';
}
