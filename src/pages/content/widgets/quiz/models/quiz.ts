// The personality quiz's records: each choice counts toward a result key.
import { asText, optText, type JsonMap } from '#/models/json_fields';
import {
  ChoiceFormat,
  choiceFields,
  choiceFormatOf,
  ChoiceQuestion,
  mapList,
  questionFields,
  questionsRecord,
  QuestionsRecord,
  resultOf,
  ResultsRecord,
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
    return new QuizChoice(...choiceFields(json), textFormOf(json.assigned_result));
  }
}

export class QuizQuestion extends ChoiceQuestion<QuizChoice> {
  static toFormat(text: string): QuizQuestionFormat {
    return choiceFormatOf(text);
  }

  static fromJson(json: JsonMap): QuizQuestion {
    // Read for its kind only: a feedback that is not a text fails the quiz like any wrong field.
    optText(json, 'feedback');
    return new QuizQuestion(
      ...questionFields(json),
      QuizQuestion.toFormat(asText(json.choice_format, 'choice_format')),
      mapList(json, 'survey_choices', QuizChoice.fromJson),
    );
  }
}

export class Quiz extends QuestionsRecord<QuizQuestion> {
  static fromJson(publisherCode: string, json: JsonMap): Quiz {
    const { id, title, blurb, questions } = questionsRecord(json, QuizQuestion.fromJson);
    return new Quiz(id, publisherCode, title, blurb, questions);
  }
}

/** The reader's result. */
export class QuizResults extends ResultsRecord {
  static fromJson(json: JsonMap): QuizResults {
    return new QuizResults(resultOf(json));
  }
}
