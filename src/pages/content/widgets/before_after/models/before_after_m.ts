/*
 * Reads the decoded answer as a bare list, not an object, and labels each entry by its index, so
 * the third one is read as "answer[2]".
 */
import { asList, asMap } from '#/models/json_fields';
import { BeforeAfterItem } from '#/pages/content/widgets/before_after/models/before_after_item';

/** A makeover: its pairs in the order of the answer. */
export class BeforeAfterM {
  constructor(readonly items: BeforeAfterItem[]) {}

  get hasItems(): boolean {
    return this.items.length > 0;
  }

  static fromJson(list: unknown): BeforeAfterM {
    return new BeforeAfterM(
      asList(list, 'answer').map((item, i) =>
        BeforeAfterItem.fromJson(asMap(item, `answer[${i}]`)),
      ),
    );
  }
}
