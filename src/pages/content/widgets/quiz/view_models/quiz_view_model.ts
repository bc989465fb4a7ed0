import { EmbedQuestionsViewModel } from '#/pages/content/widgets/common/embed_questions_view_model';
import type { Quiz, QuizQuestion } from '#/pages/content/widgets/quiz/models/quiz';

/** One taking of a quiz: the current question, its pick and the answers so far. */
export class QuizViewModel extends EmbedQuestionsViewModel<QuizQuestion> {
  /** Picked choice id → that choice's result key ("" when it has none), in the order answered. */
  readonly answers = new Map<string, string>();

  constructor(readonly quiz: Quiz) {
    super();
  }

  protected get questions(): readonly QuizQuestion[] {
    return this.quiz.questions;
  }

  answer(): void {
    const pick = this.requirePick();
    this.hasAnswered = true;
    const choice = this.currentQuestion?.choices.find((c) => c.id === pick);
    this.answers.set(pick, choice?.assignedResult ?? '');
    this.notifyListeners();
  }
}
