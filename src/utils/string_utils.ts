import { getPackageInfo } from '#/platform/package_info';

export class StringUtils {
  static isBlank(text: string | null | undefined): boolean {
    return text == null || text.trim() === '';
  }

  static isNotBlank(text: string | null | undefined): boolean {
    return !StringUtils.isBlank(text);
  }

  /** The first `n` characters when the text is longer; nothing is appended. */
  static truncate(text: string, n: number): string {
    return text.length > n ? text.substring(0, n) : text;
  }

  /** The installed version name (such as 1.4.2), without a build number. */
  static async getVersionNumber(): Promise<string> {
    const { version } = await getPackageInfo();
    return version.split('+')[0] ?? version;
  }
}

/** A map written the way the app's log lines show one: "{key: value, key2: value2}". */
export function mapText(map: Readonly<Record<string, unknown>> | undefined): string {
  const entries = Object.entries(map ?? {}).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}
