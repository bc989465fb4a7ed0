import { isValidEmail } from '#/platform/email_validator';
import { StringUtils } from '#/utils/string_utils';

/**
 * The rule of an optional e-mail field, the registration's and the personal information's alike:
 * left blank, or a well-formed address.
 */
export function isBlankOrValidEmail(text: string | null | undefined): boolean {
  return StringUtils.isBlank(text) || isValidEmail(text ?? '');
}
