/*
 * Builds the form's dropdowns on one styled native select, with a gender picker and a birth date
 * picker on top. Texts travel both ways: the pickers turn their values into option texts, and turn
 * the picked text back into a gender or a date for the caller. The select remembers its own pick,
 * while the pickers hold the parsed choice and pass it down again as the value. The date picker
 * reports nothing until month, day and year are all chosen.
 */
import { useState, type ChangeEvent } from 'react';
import { GENDER_VALUES, Gender, GenderEnumHelper } from '#/models/user_profile_info';
import { AppColors, argb } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { borderColor, standardBorders } from '#/widgets/field_core';

// Runs on import, so the kit's styles are requested before any select here renders.
ensureKitStyles();

const PRIVACY_NOTE = 'This will only be seen or modified by you.';

export interface HeroDropDownProps {
  items: readonly string[];
  /**
   * Null or undefined shows the hint, drawn by a hidden option with an empty value.
   */
  value: string | null | undefined;
  hintText: string;
  helperText?: string | null;
  error: boolean;
  /**
   * Takes the select out of the tab order and stops pointer input; the native disabled attribute
   * is not set.
   */
  disabled: boolean;
  onChanged?: (value: string) => void;
}

/** A large outlined dropdown of texts; it keeps the last pick while it is shown. */
export function HeroDropDown({
  items,
  value,
  hintText,
  helperText,
  error,
  disabled,
  onChanged,
}: HeroDropDownProps) {
  const { textStyles } = useMyTheme();
  // Remembers the pick together with the value prop it was made under. With value null, picking
  // "B" stores from null and shows "B" while the prop stays null; once the parent passes "A", from
  // no longer matches and "A" shows.
  const [picked, setPicked] = useState<{ from: typeof value; value: string } | null>(null);
  const [focused, setFocused] = useState(false);
  // A parent that passes another value takes the choice back.
  const current = picked !== null && picked.from === value ? picked.value : (value ?? null);
  const change = (event: ChangeEvent<HTMLSelectElement>) => {
    const next = event.target.value;
    onChanged?.(next);
    setPicked({ from: value, value: next });
  };
  const hint = copyWith(textStyles.textFieldHint, { fontSize: 16, lineHeight: 1 });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', minWidth: 0 }}>
      <select
        className="kit-focusable"
        aria-label={hintText}
        aria-invalid={error || undefined}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : undefined}
        value={current ?? ''}
        onChange={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          ...(current === null ? hint : copyWith(textStyles.body1, { lineHeight: 1 })),
          width: '100%',
          padding: 15,
          minHeight: 48,
          backgroundColor: argb(AppColors.white),
          border: `1px solid ${borderColor(standardBorders, focused, error)}`,
          borderRadius: 8,
          boxSizing: 'border-box',
          pointerEvents: disabled ? 'none' : undefined,
        }}
      >
        <option value="" disabled hidden>
          {hintText}
        </option>
        {items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
      {helperText != null && (
        <div style={{ ...textStyles.body1Gray, marginTop: 6 }}>{helperText}</div>
      )}
    </div>
  );
}

/** The picker's text of a gender: the member name, but "Rather not say" for `RatherNotSay`. */
function genderLabel(gender: Gender): string {
  return gender === Gender.RatherNotSay ? 'Rather not say' : GenderEnumHelper.stringify(gender);
}

/**
 * These texts are also what the gender picker parses back, so a changed label must still be
 * understood by GenderEnumHelper.valueOf.
 */
export const genderItems: readonly string[] = GENDER_VALUES.map(genderLabel);

export function GenderDropDown({ onChanged }: { onChanged: (gender: Gender) => void }) {
  const [gender, setGender] = useState<Gender | null>(null);
  return (
    <HeroDropDown
      items={genderItems}
      value={gender === null ? null : genderLabel(gender)}
      hintText="Select what most applies"
      helperText={PRIVACY_NOTE}
      error={false}
      disabled={false}
      onChanged={(text) => {
        const picked = GenderEnumHelper.valueOf(text);
        // A text that yields no gender leaves the state alone and is not reported.
        if (picked === null) return;
        setGender(picked);
        onChanged(picked);
      }}
    />
  );
}

/**
 * The locale is fixed because the month texts double as lookup keys: indexOf on them gives the
 * month number.
 */
const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'short' });

/** "Jan" to "Dec". */
export const calendarMonths: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  monthFormat.format(new Date(2000, i, 1)),
);

/** From the current year minus 13 down to the current year minus 99. */
export function calendarYears(now: Date = new Date()): string[] {
  const newest = now.getFullYear() - 13;
  // Both ends are included, hence 99 − 13 + 1 = 87 entries, newest first.
  return Array.from({ length: 87 }, (_, i) => String(newest - i));
}

/** Without a month, January; without a year, year 0 — a leap year. */
export function daysOf(month: string | null, year: string | null): string[] {
  // A text that is not a month gives −1 from indexOf, which is raised to 0, January.
  const monthIndex = month === null ? 0 : Math.max(0, calendarMonths.indexOf(month));
  const yearNumber = year === null ? 0 : Number(year);
  // Day 0 of the following month is the last day of the wanted one.
  const probe = new Date(2000, monthIndex + 1, 0);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year is set separately. For
  // "Feb" without a year this gives 29 February of year 0; the constructor would have used 1900,
  // which has 28 days.
  probe.setFullYear(yearNumber, monthIndex + 1, 0);
  return Array.from({ length: probe.getDate() }, (_, i) => String(i + 1));
}

/**
 * The three option texts as picked, with null for a part not chosen yet.
 */
interface CalendarChoice {
  month: string | null;
  day: string | null;
  year: string | null;
}

/** A picked day that the month does not have becomes the month's last day. */
function clampDay(choice: CalendarChoice): CalendarChoice {
  if (choice.day === null) return choice;
  const days = daysOf(choice.month, choice.year);
  // With "31" picked, "Feb" and "2001" offer "1" to "28", so the day becomes "28".
  return days.includes(choice.day) ? choice : { ...choice, day: days[days.length - 1] ?? null };
}

/**
 * Gives null until all three parts are there. "Mar", "3", "1990" becomes "1990-03-03" and then 3
 * March 1990 at local midnight.
 */
function toDate({ month, day, year }: CalendarChoice): Date | null {
  if (month === null || day === null || year === null) return null;
  const m = String(calendarMonths.indexOf(month) + 1).padStart(2, '0');
  const d = day.padStart(2, '0');
  const match = /^(\d+)-(\d{2})-(\d{2})$/.exec(`${year}-${m}-${d}`);
  if (!match) return null;
  const date = new Date(2000, 0, 1);
  // Year, month and day are set in one call, so no half-changed date can roll over into another
  // month.
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

/** A birth date as three dropdowns: month, day, year. */
export function CalendarDropDown({ onChanged }: { onChanged?: (date: Date) => void }) {
  const { textStyles } = useMyTheme();
  const [choice, setChoice] = useState<CalendarChoice>({ month: null, day: null, year: null });
  // A new month or year can shorten the month, so those picks check the day. A day pick need not,
  // as its options already come from the chosen month and year.
  const pick = (change: Partial<CalendarChoice>, checkDay: boolean) => {
    const merged = { ...choice, ...change };
    const next = checkDay ? clampDay(merged) : merged;
    setChoice(next);
    // Uses next because choice keeps its old value until the next render. Once the date is
    // complete, each further pick reports again, with any clamped day included.
    const date = toDate(next);
    if (date !== null) onChanged?.(date);
  };
  const years = calendarYears();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'row', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HeroDropDown
            items={calendarMonths}
            value={choice.month}
            hintText="Month"
            error={false}
            disabled={false}
            onChanged={(month) => pick({ month }, true)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HeroDropDown
            items={daysOf(choice.month, choice.year)}
            value={choice.day}
            hintText="Day"
            error={false}
            disabled={false}
            onChanged={(day) => pick({ day }, false)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HeroDropDown
            items={years}
            value={choice.year}
            hintText="Year"
            error={false}
            disabled={false}
            onChanged={(year) => pick({ year }, true)}
          />
        </div>
      </div>
      <div style={{ ...textStyles.body1Gray, marginTop: 10, paddingLeft: 17 }}>{PRIVACY_NOTE}</div>
    </div>
  );
}
