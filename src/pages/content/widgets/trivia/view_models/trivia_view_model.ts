import { EmbedQuestionsViewModel } from '#/pages/content/widgets/common/embed_questions_view_model';
import type { Trivia, TriviaQuestion } from '#/pages/content/widgets/trivia/models/trivia';

/** One taking of a trivia: the current question, its pick, and which questions were right. */
export class TriviaViewModel extends EmbedQuestionsViewModel<TriviaQuestion> {
  /** Question id → whether the reader's pick was right, in the order answered. */
  readonly answers = new Map<string, boolean>();

  constructor(readonly trivia: Trivia) {
    super();
  }

  protected get questions(): readonly TriviaQuestion[] {
    return this.trivia.questions;
  }

  get numQuestions(): number {
    return this.trivia.questions.length;
  }

  /** Whether the pick is the current question's right choice. */
  get answeredCorrectly(): boolean {
    const pick = this.selectedChoiceId;
    return pick !== null && (this.currentQuestion?.isCorrectAnswer(pick) ?? false);
  }

  get numCorrect(): number {
    let count = 0;
    for (const right of this.answers.values()) if (right) count += 1;
    return count;
  }

  answer(): void {
    this.requirePick();
    const question = this.currentQuestion;
    this.hasAnswered = true;
    if (question !== undefined) this.answers.set(question.id, this.answeredCorrectly);
    this.notifyListeners();
  }
}
