import { asInt, asMap, asText } from '#/models/json_fields';
import { log } from '#/platform/log';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** A colour as a 32-bit ARGB whole number (0..0xFFFFFFFF). */
function argb(value: unknown, key: string): number {
  const n = asInt(value, key);
  if (n < 0 || n > WHITE) throw new RangeError(`${key} is not a 32-bit ARGB colour`);
  return n;
}

/** The chapter reader's text settings, kept as one JSON object in the preferences. */
export class ReaderSettingsModel {
  constructor(
    readonly fontLabel: string,
    readonly fontStyle: string,
    readonly fontSize: number,
    readonly fontColor: number,
    readonly backgroundColor: number,
  ) {}

  static defaults(): ReaderSettingsModel {
    return new ReaderSettingsModel('Helvetica', 'Helvetica', 12, BLACK, WHITE);
  }

  get isDarkMode(): boolean {
    return this.backgroundColor === BLACK;
  }

  withDarkMode(): ReaderSettingsModel {
    return new ReaderSettingsModel(this.fontLabel, this.fontStyle, this.fontSize, WHITE, BLACK);
  }

  withLightMode(): ReaderSettingsModel {
    return new ReaderSettingsModel(this.fontLabel, this.fontStyle, this.fontSize, BLACK, WHITE);
  }

  toLocalSettings(): string {
    const text = JSON.stringify({
      fontLabel: this.fontLabel,
      fontStyle: this.fontStyle,
      fontSize: this.fontSize,
      fontColor: this.fontColor,
      backgroundColor: this.backgroundColor,
    });
    log(`ReaderSettingsModel.toLocalSettings() = ${text}`);
    return text;
  }

  /** Reads the stored object back; a missing member or one of another kind fails. */
  static fromLocalSettings(json: unknown): ReaderSettingsModel {
    const map = asMap(json, 'book-reader-settings');
    return new ReaderSettingsModel(
      asText(map.fontLabel, 'fontLabel'),
      asText(map.fontStyle, 'fontStyle'),
      asInt(map.fontSize, 'fontSize'),
      argb(map.fontColor, 'fontColor'),
      argb(map.backgroundColor, 'backgroundColor'),
    );
  }
}
