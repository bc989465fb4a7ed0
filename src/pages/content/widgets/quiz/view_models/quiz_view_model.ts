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

  /** Takes back the current question's answer (its post failed): the pick can change again. */
  unanswer(): void {
    const pick = this.selectedChoiceId;
    if (pick !== null) this.answers.delete(pick);
    this.hasAnswered = false;
    this.notifyListeners();
  }
}
