import { log } from '#/platform/log';
import { StringUtils } from '#/utils/string_utils';
import { embedRequest, embedUrl, formValue } from '#/pages/content/widgets/common/embed_client';
import { answerObject } from '#/pages/content/widgets/common/embed_json';
import { Quiz, QuizResults } from '#/pages/content/widgets/quiz/models/quiz';

/** The answers as the log writes a map: {7: 2, 11: a b}. */
export function mapText(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([key, value]) => `${key}: ${String(value)}`).join(', ')}}`;
}

/** The personality quiz's client of the maker's app service. */
export class QuizWidgetAPI {
  static async fetchQuiz(publisherCode: string, quizId: string): Promise<Quiz> {
    const json = await embedRequest({
      operation: 'fetchQuiz',
      url: embedUrl(publisherCode, '/v2/shortcodes/survey/get/', quizId),
    });
    return Quiz.fromJson(publisherCode, answerObject(json));
  }

  /** Posts the picked choices (choice id → result key) and answers the reader's result. */
  static async postQuizResults(
    quiz: Quiz,
    answers: ReadonlyMap<string, string>,
  ): Promise<QuizResults> {
    const json = await embedRequest({
      operation: 'postQuizResults',
      url: embedUrl(quiz.publisherCode, '/v2/survey/result/', quiz.id),
      form:
        `surveyid=${formValue(quiz.id)}&type=personality&preview=0&` +
        QuizWidgetAPI._answersToQueryParams(answers),
      urlExtra: `, answers=${mapText(answers)}`,
    });
    return QuizResults.fromJson(answerObject(json));
  }

  /** "answers[<choice id>]=<result key>" for each answer with a result, in the order answered. */
  static _answersToQueryParams(answers: ReadonlyMap<string, string>): string {
    const params = [...answers]
      .filter(([, value]) => StringUtils.isNotBlank(value))
      .map(([key, value]) => `answers[${formValue(key)}]=${formValue(value)}`)
      .join('&');
    log(`_answersToQueryParams - ${params}`);
    return params;
  }
}
