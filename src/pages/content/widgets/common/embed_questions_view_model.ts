import { ChangeNotifier } from '#/platform/change_notifier';

/** One question at a time: the current position, its pick, and whether it has been answered. */
export abstract class EmbedQuestionsViewModel<Q> extends ChangeNotifier {
  /** 1-based position of the current question. */
  currentIndex = 1;
  hasAnswered = false;
  private _selectedChoiceId: string | null = null;

  protected abstract get questions(): readonly Q[];

  get selectedChoiceId(): string | null {
    return this._selectedChoiceId;
  }

  set selectedChoiceId(value: string | null) {
    this._selectedChoiceId = value;
    this.notifyListeners();
  }

  get currentQuestion(): Q | undefined {
    return this.questions[this.currentIndex - 1];
  }

  get isLast(): boolean {
    return this.questions.length === this.currentIndex;
  }

  /** The pick of the current question; answering without one is a fault of the caller. */
  protected requirePick(): string {
    const pick = this._selectedChoiceId;
    if (pick === null) throw new Error('Has not selected answer yet!');
    return pick;
  }

  next(): void {
    if (this.isLast) throw new Error('Already at last question!');
    this._selectedChoiceId = null;
    this.hasAnswered = false;
    this.currentIndex += 1;
    this.notifyListeners();
  }
}
