// Parts that the profile and personal-information pages share.
import { tr } from '#/platform/translations';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

/** The identity map of a route's argument object, whatever its class; empty without one. */
export function userInfoOf(args: unknown): Readonly<Record<string, string>> {
  if (typeof args !== 'object' || args === null || !('userInfo' in args)) return {};
  const info: unknown = args.userInfo;
  if (typeof info !== 'object' || info === null) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(info)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** The names of the fields a record holds, for log lines that must not carry their values. */
export function fieldsSet(record: object): string {
  return Object.entries(record)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([name]) => name)
    .join(', ');
}

/** "Fields marked with * are required." with the star in red. */
export function RequiredLine() {
  const { textStyles } = useMyTheme();
  return (
    <p
      style={copyWith(textStyles.label1, {
        margin: 0,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
      })}
    >
      {tr('txt140a')}
      <span style={{ color: argb(AppColors.red) }}> * </span>
      {tr('txt140b')}
    </p>
  );
}
