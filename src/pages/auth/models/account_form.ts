// What the recovery and profile forms have in common: the flag of a running request and the
// username rule.
import { Constants } from '#/constants';
import { ChangeNotifier } from '#/platform/change_notifier';

export abstract class AccountForm extends ChangeNotifier {
  private _isLoading = false;

  /** A request of the form's page runs. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }
}

/** A username of the app's pattern (letters, digits, "_" and ".", at least four). */
export function isUsernameValid(username: string | undefined): boolean {
  return username !== undefined && Constants.usernameRegExp.test(username);
}
