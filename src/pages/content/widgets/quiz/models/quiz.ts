// The personality quiz's records: each choice counts toward a result key.
import { asText, optText, type JsonMap } from '#/models/json_fields';
import {
  ChoiceFormat,
  choiceFormatOf,
  idOf,
  mapList,
  questionsRecord,
  resultOf,
  textFormOf,
} from '#/pages/content/widgets/common/embed_json';

export const QuizQuestionFormat = ChoiceFormat;
export type QuizQuestionFormat = ChoiceFormat;

export class QuizChoice {
  constructor(
    readonly id: string,
    readonly text: string | undefined,
    readonly imageURL: string | undefined,
    /** The result key this choice counts toward; undefined when the record names none. */
    readonly assignedResult: string | undefined,
  ) {}

  static fromJson(json: JsonMap): QuizChoice {
    return new QuizChoice(
      idOf(json),
      optText(json, 'choice'),
      optText(json, 'image'),
      textFormOf(json.assigned_result),
    );
  }
}

export class QuizQuestion {
  constructor(
    readonly id: string,
    readonly text: string | undefined,
    readonly imageURL: string | undefined,
    readonly choiceFormat: QuizQuestionFormat,
    readonly choices: readonly QuizChoice[],
  ) {}

  static toFormat(text: string): QuizQuestionFormat {
    return choiceFormatOf(text);
  }

  static fromJson(json: JsonMap): QuizQuestion {
    // Read for its kind only: a feedback that is not a text fails the quiz like any wrong field.
    optText(json, 'feedback');
    return new QuizQuestion(
      idOf(json),
      optText(json, 'question'),
      optText(json, 'image'),
      QuizQuestion.toFormat(asText(json.choice_format, 'choice_format')),
      mapList(json, 'survey_choices', QuizChoice.fromJson),
    );
  }
}

export class Quiz {
  constructor(
    readonly id: string,
    /** The code the quiz was fetched under; its result is posted there. */
    readonly publisherCode: string,
    readonly title: string | undefined,
    readonly blurb: string,
    readonly questions: readonly QuizQuestion[],
  ) {}

  static fromJson(publisherCode: string, json: JsonMap): Quiz {
    const { id, title, blurb, questions } = questionsRecord(json, QuizQuestion.fromJson);
    return new Quiz(id, publisherCode, title, blurb, questions);
  }
}

export class QuizResults {
  /** The reader's result, an HTML fragment. */
  constructor(readonly result: string | undefined) {}

  static fromJson(json: JsonMap): QuizResults {
    return new QuizResults(resultOf(json));
  }
}
