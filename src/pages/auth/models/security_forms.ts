// The small forms of the two account-recovery pages; each page owns its form for its life.
import { Constants } from '#/constants';
import { ChangeNotifier } from '#/platform/change_notifier';
import { StringUtils } from '#/utils/string_utils';

export class SecurityQuestionForm extends ChangeNotifier {
  private _answer: string | undefined;
  private _isLoading = false;
  private _isWrongAnswer = false;

  /** The typed answer, trimmed. */
  get answer(): string | undefined {
    return this._answer;
  }
  set answer(value: string | undefined) {
    this._answer = value?.trim();
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  get isWrongAnswer(): boolean {
    return this._isWrongAnswer;
  }
  set isWrongAnswer(value: boolean) {
    this._isWrongAnswer = value;
    this.notifyListeners();
  }

  get isValid(): boolean {
    return StringUtils.isNotBlank(this._answer);
  }
}

export class ForgotAnswerForm extends ChangeNotifier {
  private _username: string | undefined;
  private _dob: Date | undefined;
  private _isLoading = false;
  private _isInfoMismatch = false;

  get username(): string | undefined {
    return this._username;
  }
  set username(value: string | undefined) {
    this._username = value;
    this.notifyListeners();
  }

  get dob(): Date | undefined {
    return this._dob;
  }
  set dob(value: Date | undefined) {
    this._dob = value;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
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
    const username = this._username;
    return (
      username !== undefined && Constants.usernameRegExp.test(username) && this._dob !== undefined
    );
  }
}
