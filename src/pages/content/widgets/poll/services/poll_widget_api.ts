/*
 * Loads a poll and sends votes on it, turning each reply into a model. The two vote methods build
 * their address from the publisher code and id held on the Poll, so a vote needs a Poll made
 * beforehand, such as the one fetchPoll returns.
 */
import { embedRequest, embedUrl, formValue } from '#/pages/content/widgets/common/embed_client';
import { answerObject } from '#/pages/content/widgets/common/embed_json';
import { Poll, PollResults, PollType } from '#/pages/content/widgets/poll/models/poll';

/** The poll embed's client of the maker's app service. */
export class PollWidgetAPI {
  static async fetchPoll(publisherCode: string, pollId: string): Promise<Poll> {
    const json = await embedRequest({
      operation: 'fetchPoll',
      url: embedUrl(publisherCode, '/v2/shortcodes/poll/get/', pollId),
    });
    // The publisher code is passed in beside the reply because later votes read it back from the
    // poll.
    return Poll.fromJson(publisherCode, PollType.Poll, answerObject(json));
  }

  /** A vote of a poll embed (counted as a preview). */
  static async submitPoll(poll: Poll, choiceId: string): Promise<PollResults> {
    const json = await embedRequest({
      operation: 'submitPoll',
      url: embedUrl(poll.publisherCode, '/v2/shortcodes/poll/result/', poll.id),
      form: `preview=1&choice_id=${formValue(choiceId)}`,
      urlExtra: `, choice=${choiceId}`,
    });
    return PollResults.fromJson(answerObject(json));
  }

  /** A vote of a survey of type poll. */
  static async submitSurvey(poll: Poll, choiceId: string): Promise<PollResults> {
    // Unlike submitPoll, the form repeats the poll's id as surveyid and sends preview=0.
    const json = await embedRequest({
      operation: 'submitSurvey',
      url: embedUrl(poll.publisherCode, '/v2/survey/result/', poll.id),
      form: `surveyid=${formValue(poll.id)}&type=poll&choiceid=${formValue(choiceId)}&preview=0`,
      urlExtra: `, choice=${choiceId}`,
    });
    return PollResults.fromJson(answerObject(json));
  }
}
