// The poll embed's own records (not the reader polls of the "api" service).
import { optInt, optText, type JsonMap } from '#/models/json_fields';
import {
  ChoiceFormat,
  choiceFields,
  choiceFormatOf,
  ChoiceQuestion,
  idOf,
  mapList,
  questionFields,
} from '#/pages/content/widgets/common/embed_json';

/** Where a poll's vote goes: the poll route, or the survey route for a survey of type poll. */
export const PollType = { Poll: 'Poll', Survey: 'Survey' } as const;
export type PollType = (typeof PollType)[keyof typeof PollType];

/** How the choices are drawn: a two-column picture grid ("two") or radio rows ("one"). */
export const PollQuestionFormat = ChoiceFormat;
export type PollQuestionFormat = ChoiceFormat;

export class PollChoice {
  constructor(
    readonly id: string,
    readonly text: string | undefined,
    readonly imageURL: string | undefined,
  ) {}

  static fromJson(json: JsonMap): PollChoice {
    return new PollChoice(...choiceFields(json));
  }
}

export class PollQuestion extends ChoiceQuestion<PollChoice> {
  static toFormat(text: unknown): PollQuestionFormat {
    return choiceFormatOf(text);
  }

  static fromJson(json: JsonMap): PollQuestion {
    return new PollQuestion(
      ...questionFields(json),
      PollQuestion.toFormat(json.choice_format),
      mapList(json, 'survey_choices', PollChoice.fromJson),
    );
  }
}

export class Poll {
  constructor(
    readonly id: string,
    readonly type: PollType,
    readonly publisherCode: string,
    readonly title: string,
    readonly blurb: string,
    readonly questions: readonly PollQuestion[],
  ) {}

  static fromJson(publisherCode: string, type: PollType, json: JsonMap): Poll {
    return new Poll(
      idOf(json),
      type,
      publisherCode,
      optText(json, 'title') ?? '',
      optText(json, 'blurb') ?? '',
      mapList(json, 'survey_questions', PollQuestion.fromJson),
    );
  }
}

export class PollResultsItem {
  constructor(
    readonly id: string,
    readonly text: string | undefined,
    readonly imageURL: string | undefined,
    readonly votes: number,
  ) {}

  static fromJson(json: JsonMap): PollResultsItem {
    return new PollResultsItem(...choiceFields(json), optInt(json, 'votes') ?? 0);
  }
}

export class PollResults {
  /** The sum of the items' votes. */
  readonly total: number;

  constructor(readonly data: readonly PollResultsItem[]) {
    this.total = data.reduce((sum, item) => sum + item.votes, 0);
  }

  static fromJson(json: JsonMap): PollResults {
    return new PollResults(mapList(json, 'data', PollResultsItem.fromJson));
  }
}

/**
 * An item's share of the votes as the results write it: 100 × votes ÷ total, rounded to the
 * nearest whole number (halves up), with "%". With no votes at all every item shows "0%".
 */
export function pollPercentage(votes: number, total: number): string {
  return `${total > 0 ? Math.round((100 * votes) / total) : 0}%`;
}

/** The filled part of an item's bar: votes ÷ total, empty when nobody has voted. */
export function pollFraction(votes: number, total: number): number {
  return total > 0 ? votes / total : 0;
}
