// The trivia's records: each question has one right choice, marked by "assigned_result" 1.
import { asText, optText, type JsonMap } from '#/models/json_fields';
import {
  ChoiceFormat,
  choiceFields,
  choiceFormatOf,
  mapList,
  questionFields,
  questionsRecord,
  QuestionsRecord,
  resultOf,
  ResultsRecord,
} from '#/pages/content/widgets/common/embed_json';

export const TriviaQuestionFormat = ChoiceFormat;
export type TriviaQuestionFormat = ChoiceFormat;

export class TriviaChoice {
  constructor(
    readonly id: string,
    readonly text: string | undefined,
    readonly imageURL: string | undefined,
    readonly isCorrect: boolean,
  ) {}

  static fromJson(json: JsonMap): TriviaChoice {
    return new TriviaChoice(
      ...choiceFields(json),
      // The number 1 only: JSON cannot tell 1 from 1.0, and the text "1" does not count.
      json.assigned_result === 1,
    );
  }
}

export class TriviaQuestion {
  constructor(
    readonly id: string,
    readonly text: string | undefined,
    readonly imageURL: string | undefined,
    readonly feedback: string | undefined,
    readonly choiceFormat: TriviaQuestionFormat,
    readonly choices: readonly TriviaChoice[],
    /** The first choice marked correct. */
    readonly correctChoiceId: string,
  ) {}

  isCorrectAnswer(choiceId: string): boolean {
    return this.correctChoiceId === choiceId;
  }

  static toFormat(text: string): TriviaQuestionFormat {
    return choiceFormatOf(text);
  }

  static fromJson(json: JsonMap): TriviaQuestion {
    // The choices come first: a question without a right answer fails before anything else is read.
    const choices = mapList(json, 'survey_choices', TriviaChoice.fromJson);
    const correct = choices.find((c) => c.isCorrect);
    if (correct === undefined) throw new Error('Trivia question without a correct choice');
    return new TriviaQuestion(
      ...questionFields(json),
      optText(json, 'feedback'),
      TriviaQuestion.toFormat(asText(json.choice_format, 'choice_format')),
      choices,
      correct.id,
    );
  }
}

export class Trivia extends QuestionsRecord<TriviaQuestion> {
  static fromJson(publisherCode: string, json: JsonMap): Trivia {
    const { id, title, blurb, questions } = questionsRecord(json, TriviaQuestion.fromJson);
    return new Trivia(id, publisherCode, title, blurb, questions);
  }
}

export class TriviaResults extends ResultsRecord {
  static fromJson(json: JsonMap): TriviaResults {
    return new TriviaResults(resultOf(json));
  }
}
