// The small forms of the two account-recovery pages; each page owns its form for its life.
import { AccountForm, isUsernameValid } from '#/pages/auth/models/account_form';
import { StringUtils } from '#/utils/string_utils';

/**
 * Every setter notifies, even for an unchanged value, so a page listening to the form redraws each
 * time.
 */
export class SecurityQuestionForm extends AccountForm {
  private _answer: string | undefined;
  private _isWrongAnswer = false;

  /** The typed answer, trimmed. */
  get answer(): string | undefined {
    return this._answer;
  }
  set answer(value: string | undefined) {
    this._answer = value?.trim();
    this.notifyListeners();
  }

  get isWrongAnswer(): boolean {
    return this._isWrongAnswer;
  }
  /**
   * Separate from validity: typing a new answer doesn't clear this flag, so whoever sets it must
   * also reset it.
   */
  set isWrongAnswer(value: boolean) {
    this._isWrongAnswer = value;
    this.notifyListeners();
  }

  get isValid(): boolean {
    return StringUtils.isNotBlank(this._answer);
  }
}

export class ForgotAnswerForm extends AccountForm {
  private _username: string | undefined;
  private _dob: Date | undefined;
  private _isInfoMismatch = false;

  get username(): string | undefined {
    return this._username;
  }
  set username(value: string | undefined) {
    // Kept as typed, unlike the trimmed answer, so a space counts against the username pattern.
    this._username = value;
    this.notifyListeners();
  }

  get dob(): Date | undefined {
    return this._dob;
  }
  set dob(value: Date | undefined) {
    // Holds the given Date itself; changing that object in place would notify nobody, so assign a
    // new one.
    this._dob = value;
    this.notifyListeners();
  }

  get isInfoMismatch(): boolean {
    return this._isInfoMismatch;
  }
  set isInfoMismatch(value: boolean) {
    this._isInfoMismatch = value;
    this.notifyListeners();
  }

  get isValid(): boolean {
    // Both parts are needed: "abcd" without a date is invalid, as is "abc" with one.
    return isUsernameValid(this._username) && this._dob !== undefined;
  }
}
