/*
 * Loads a trivia from the survey endpoint and posts its score. The loaded Trivia keeps its
 * publisher code, so the post builds its address from the record alone.
 */
import { embedRequest, embedUrl, formValue } from '#/pages/content/widgets/common/embed_client';
import { answerObject } from '#/pages/content/widgets/common/embed_json';
import { Trivia, TriviaResults } from '#/pages/content/widgets/trivia/models/trivia';

/** The trivia's client of the maker's app service. */
export class TriviaWidgetAPI {
  static async fetchTrivia(publisherCode: string, triviaId: string): Promise<Trivia> {
    const json = await embedRequest({
      operation: 'fetchTrivia',
      url: embedUrl(publisherCode, '/v2/shortcodes/survey/get/', triviaId),
    });
    return Trivia.fromJson(publisherCode, answerObject(json));
  }

  /** Posts the number of right answers and answers the result for that score. */
  static async postTriviaResults(trivia: Trivia, numCorrect: number): Promise<TriviaResults> {
    // Only the count is sent, not the picks: trivia 4202 with 2 right answers posts
    // "surveyid=4202&type=trivia&answers=2&preview=0". The id goes through formValue, while the
    // count is a number and is written as it is.
    const json = await embedRequest({
      operation: 'postTriviaResults',
      url: embedUrl(trivia.publisherCode, '/v2/survey/result/', trivia.id),
      form: `surveyid=${formValue(trivia.id)}&type=trivia&answers=${numCorrect}&preview=0`,
      urlExtra: `, numCorrectAnswers=${numCorrect}`,
    });
    return TriviaResults.fromJson(answerObject(json));
  }
}
