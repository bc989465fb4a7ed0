import type { User } from 'firebase/auth';
import { createElement } from 'react';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { showDialog } from '#/platform/navigator';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { FeedbackAPI } from '#/services/feedback/feedback_api';
import type { UploadAttachmentModel } from '#/services/feedback/models/upload_attachment_model';
import { readMyTheme } from '#/themes/my_theme';
import { detached } from '#/utils/detached';
import { StringUtils } from '#/utils/string_utils';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { ExitDialog } from '#/widgets/exit_dialog';
import { FormKey } from '#/widgets/form';

/** Set and holding nothing but blanks: the state in which a field is marked wrong. */
function setAndBlank(value: string | undefined): boolean {
  return value !== undefined && value.trim() === '';
}

async function signedInUser(): Promise<User> {
  const auth = getAppAuth();
  await auth.authStateReady();
  if (auth.currentUser === null) throw new Error('No reader signed in');
  return auth.currentUser;
}

/**
 * The state of the feedback form and of the stories' rating card: the form's fields and picture,
 * the chosen score, whether it was sent, and whether a send is on its way. One set serves both
 * and lives as long as the app; each surface clears it when it opens.
 */
export class FeedbackProvider extends ChangeNotifier {
  readonly analyticsProvider = new AnalyticsProvider();
  readonly formKey = new FormKey();
  private _file: File | undefined;
  private _name: string | undefined;
  private _contacts: string | undefined;
  private _feedbackType: string | undefined;
  private _feedback: string | undefined;
  /** The score chosen on the rating card. */
  selectedScore: number | undefined;
  /** A score was accepted: the rating card shows its thanks. */
  npsSubmitted = false;
  /** A send was refused for missing fields: the form shows its hint. */
  showErrors = false;
  /** A send or a score is on its way. */
  isLoading = false;

  get file(): File | undefined {
    return this._file;
  }
  set file(value: File | undefined) {
    this._file = value;
    this.notifyListeners();
  }

  get name(): string | undefined {
    return this._name;
  }
  set name(value: string | undefined) {
    this._name = value;
    this.notifyListeners();
  }

  /** The e-mail address or phone number. */
  get contacts(): string | undefined {
    return this._contacts;
  }
  set contacts(value: string | undefined) {
    this._contacts = value;
    this.notifyListeners();
  }

  get feedbackType(): string | undefined {
    return this._feedbackType;
  }
  set feedbackType(value: string | undefined) {
    this._feedbackType = value;
    this.notifyListeners();
  }

  get feedback(): string | undefined {
    return this._feedback;
  }
  set feedback(value: string | undefined) {
    this._feedback = value;
    this.notifyListeners();
  }

  /** At least one of name, type and text holds something. */
  get onValidate(): boolean {
    return [this._name, this._feedbackType, this._feedback].some((v) => StringUtils.isNotBlank(v));
  }

  get validateName(): boolean {
    return setAndBlank(this._name);
  }

  get validateFeedbackType(): boolean {
    return setAndBlank(this._feedbackType);
  }

  get validateFeedback(): boolean {
    return setAndBlank(this._feedback);
  }

  onSelect(score: number): void {
    this.selectedScore = score;
    this.notifyListeners();
  }

  /**
   * Sends the form, its picture first. A send goes out only with a name, a type and a text that
   * are not blank and with the contact set (it may be empty); a second tap while one is on its
   * way does nothing. When anything fails the form keeps what was typed and the reader is told.
   * Resolves true once the feedback went out and the form was cleared.
   */
  async create(context: BuildContext): Promise<boolean> {
    if (this.isLoading) return false;
    if (!this.onValidate) {
      this.refuse();
      return false;
    }
    this.showErrors = false;
    const name = this._name;
    const contacts = this._contacts;
    const feedbackType = this._feedbackType;
    const feedback = this._feedback;
    if (
      name === undefined ||
      contacts === undefined ||
      feedbackType === undefined ||
      feedback === undefined ||
      this.validateName ||
      this.validateFeedbackType ||
      this.validateFeedback
    ) {
      this.refuse();
      return false;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      const user = await signedInUser();
      let attachment: UploadAttachmentModel | undefined;
      if (this._file !== undefined) {
        attachment = await FeedbackAPI.uploadAttachment(this._file, user);
        this.sendEvent(context, 'send_feedback_with_attachment');
      }
      const answer = await FeedbackAPI.create(
        attachment?.id ?? null,
        contacts,
        feedback,
        feedbackType,
        name,
        user,
      );
      if (answer.errors !== null) {
        log('FeedbackProvider.create: refused - ', answer.message);
        this.tellFailure(context);
        return false;
      }
      this.sendEvent(context, 'send_feedback');
      void showDialog(context.navigator, () =>
        createElement(ExitDialog, {
          text: 'Thank you for your feedback!',
          message:
            'We appreciate you time and insight. If needed, we will get back to you with a response as soon as we can.',
          buttonText: 'Exit',
        }),
      );
      this.clear();
      return true;
    } catch (error) {
      log('Error @ FeedbackProvider.create() - ', error);
      this.tellFailure(context);
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Sends the score of the rating card; the card takes no taps until the answer is in. */
  async addNPS(context: BuildContext, score: number): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const user = await signedInUser();
      const answer = await FeedbackAPI.addNPS(score, user);
      if (answer.errors === null) {
        this.sendEvent(context, 'select_nps', String(score));
        this.npsSubmitted = true;
      }
    } catch (error) {
      log('Error @ FeedbackProvider.addNPS() - ', error);
      this.tellFailure(context);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  clear(): void {
    this.formKey.currentState.reset();
    this._feedback = undefined;
    this._feedbackType = undefined;
    this._contacts = undefined;
    this.selectedScore = undefined;
    this._name = undefined;
    this._file = undefined;
    this.showErrors = false;
    this.isLoading = false;
    this.npsSubmitted = false;
    this.notifyListeners();
  }

  private refuse(): void {
    this.showErrors = true;
    this.notifyListeners();
  }

  private sendEvent(context: BuildContext, name: string, itemId?: string): void {
    detached(
      `FeedbackProvider.${name}`,
      this.analyticsProvider.sendAnalyticsEvent(context, name, { itemId }),
    );
  }

  private tellFailure(context: BuildContext): void {
    if (!context.mounted) return;
    CustomSnackBar.showError(readMyTheme(context), context);
  }
}
