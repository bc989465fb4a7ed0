// Parts that the profile and personal-information pages share.
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '#/platform/translations';
import type { BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { AccountPage, blurFocus, showErrorNotice } from '#/pages/auth/account_common';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { AppBarType5 } from '#/widgets/app_bar_types';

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

/**
 * One save of a form: busy meanwhile (a second tap does nothing), the keyboard closed; a failure
 * is told with the error notice and the input stays for another try.
 */
export async function runFormSave(
  form: { isLoading: boolean },
  context: BuildContext,
  what: string,
  save: () => Promise<void>,
): Promise<void> {
  if (form.isLoading) return;
  form.isLoading = true;
  blurFocus();
  try {
    await save();
  } catch (error) {
    log(`${what}: save failed - `, error);
    showErrorNotice(context);
  } finally {
    form.isLoading = false;
  }
}

/** The loaded form's fields: one column, 20 apart. */
export const FIELDS_COLUMN: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 20,
};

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

export interface ProfileFormFrameProps {
  page: string;
  /** Upper-cased in the app bar. */
  title: string;
  /** The registration's step (of 2), or none while editing. */
  step: number | null;
  heading: string;
  /** A save runs: the form takes no touches. */
  busy: boolean;
  bottomBar: ReactNode;
  children: ReactNode;
}

/** The frame of both forms: the bar with its steps, the heading, the required line, the form. */
export function ProfileFormFrame({
  page,
  title,
  step,
  heading,
  busy,
  bottomBar,
  children,
}: ProfileFormFrameProps) {
  const { textStyles } = useMyTheme();
  const upper = title.toUpperCase();
  return (
    <AccountPage
      page={page}
      label={upper}
      appBar={
        <AppBarType5
          text={upper}
          progressNumSteps={step === null ? 0 : 2}
          progressCurrentStep={step ?? 0}
        />
      }
      bottomBar={bottomBar}
    >
      <div style={{ padding: '20px 20px 30px', display: 'flex', flexDirection: 'column' }}>
        <h2 style={copyWith(textStyles.heading3, { margin: 0, textAlign: 'center' })}>{heading}</h2>
        <div style={{ height: 10 }} />
        <RequiredLine />
        <div style={{ height: 20 }} />
        <div inert={busy} style={{ pointerEvents: busy ? 'none' : undefined }}>
          {children}
        </div>
      </div>
    </AccountPage>
  );
}
