/*
 * Turns the app service's JSON into read-only entries, one per platform. The top-level `fromJson`
 * takes the `current` object and hands its `ios` and `android` parts to the matching subclass,
 * which builds itself from the field tuple of the shared base class. Versions stay plain text
 * here; nothing compares them.
 */
import {
  asJsonObject,
  readBool,
  readObject,
  readText,
  type JsonObject,
} from '#/services/api/json_fields';

/** What the app service publishes for one platform. Absent keys stay null. */
abstract class PlatformVersionEntry {
  constructor(
    readonly version: string | null,
    readonly forceUpdate: boolean | null,
    readonly title: string | null,
    readonly message: string | null,
    readonly requireFor: string | null,
  ) {}

  /**
   * The order must match the constructor's parameters, because both subclasses spread this tuple
   * into `new`. Swapping two text fields would still compile. `as const` keeps the fixed length
   * that the spread needs.
   */
  protected static fields(json: JsonObject) {
    return [
      readText(json, 'version'),
      readBool(json, 'forceUpdate'),
      readText(json, 'title'),
      readText(json, 'message'),
      readText(json, 'requireFor'),
    ] as const;
  }
}

export class IOSModel extends PlatformVersionEntry {
  static fromJson(json: unknown): IOSModel {
    return new IOSModel(...PlatformVersionEntry.fields(asJsonObject(json, 'ios')));
  }
}

export class AndroidModel extends PlatformVersionEntry {
  static fromJson(json: unknown): AndroidModel {
    return new AndroidModel(...PlatformVersionEntry.fields(asJsonObject(json, 'android')));
  }
}

export type PlatformVersionModel = IOSModel | AndroidModel;

/** The "/app-version" answer: the latest version per platform. */
export class ForceUpdateModel {
  constructor(
    readonly ios: IOSModel,
    readonly android: AndroidModel,
  ) {}

  static fromJson(json: unknown): ForceUpdateModel {
    const current = readObject(asJsonObject(json), 'current');
    return new ForceUpdateModel(
      IOSModel.fromJson(readObject(current, 'ios')),
      AndroidModel.fromJson(readObject(current, 'android')),
    );
  }
}
