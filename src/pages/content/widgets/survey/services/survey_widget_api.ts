import { embedRequest, embedUrl } from '#/pages/content/widgets/common/embed_client';
import { answerObject, textFormOf } from '#/pages/content/widgets/common/embed_json';
import { Poll, PollType } from '#/pages/content/widgets/poll/models/poll';
import { Quiz } from '#/pages/content/widgets/quiz/models/quiz';
import { Trivia } from '#/pages/content/widgets/trivia/models/trivia';

/** A survey is a poll, a personality quiz or a trivia, as its "type" says. */
export type SurveyRecord = Poll | Quiz | Trivia;

/** The survey embed's client of the maker's app service. */
export class SurveyWidgetAPI {
  static async fetchSurvey(publisherCode: string, surveyId: string): Promise<SurveyRecord> {
    const json = answerObject(
      await embedRequest({
        operation: 'fetchSurvey',
        url: embedUrl(publisherCode, '/v2/shortcodes/survey/get/', surveyId),
      }),
    );
    // The type is compared exactly: "Poll" or "quiz" are not types of this service.
    switch (json.type) {
      case 'personality':
        return Quiz.fromJson(publisherCode, json);
      case 'poll':
        return Poll.fromJson(publisherCode, PollType.Survey, json);
      case 'trivia':
        return Trivia.fromJson(publisherCode, json);
      default:
        throw new Error(`fetchSurvey() Unexpected type=${textFormOf(json.type) ?? 'null'}`);
    }
  }
}
