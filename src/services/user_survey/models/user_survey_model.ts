import {
  asJsonObject,
  readBool,
  readInt,
  readText,
  type JsonObject,
} from '#/services/api/json_fields';
import { asList } from '#/models/json_fields';

/** The reader survey that the app service publishes. Absent keys stay null. */
export class UserSurveyModel {
  constructor(
    readonly title: string | null,
    readonly message: string | null,
    readonly url: string | null,
    readonly active: boolean | null,
    readonly dateModified: number | null,
  ) {}

  static fromJson(json: unknown): UserSurveyModel {
    const map: JsonObject = asJsonObject(json, 'user survey');
    // Read only so that a wrong kind fails the answer, as the other keys do.
    readInt(map, 'status');
    if (map.announcement != null) {
      asList(map.announcement, 'announcement').forEach((item) => UserSurveyModel.fromJson(item));
    }
    return new UserSurveyModel(
      readText(map, 'title'),
      readText(map, 'message'),
      readText(map, 'url'),
      readBool(map, 'active'),
      readInt(map, 'date_modified'),
    );
  }
}
