/*
 * Exercises the dropdowns as a user would, picking options by their visible text, and checks both
 * what the select shows and what the callback receives. The pure helpers for years and days are
 * tested directly with fixed inputs, so those results do not depend on today's date.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Gender } from '#/models/user_profile_info';
import {
  CalendarDropDown,
  calendarYears,
  daysOf,
  GenderDropDown,
  HeroDropDown,
} from '#/widgets/dropdowns';

/**
 * Each select is found by its accessible name, which is its hint text.
 */
const pick = (name: string, option: string) =>
  userEvent.selectOptions(screen.getByRole('combobox', { name }), option);

describe('CalendarDropDown', () => {
  it('clamps day 31 to 29 in February without a year, then to 28 in 2001, and reports it', async () => {
    const onChanged = vi.fn();
    render(<CalendarDropDown onChanged={onChanged} />);
    await pick('Day', '31');
    await pick('Month', 'Feb');
    expect(screen.getByRole('combobox', { name: 'Day' })).toHaveValue('29');
    // Day and month alone make no date, so the clamp to 29 is visible in the select but not
    // reported.
    expect(onChanged).not.toHaveBeenCalled();
    await pick('Year', '2001');
    expect(screen.getByRole('combobox', { name: 'Day' })).toHaveValue('28');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(new Date(2001, 1, 28));
  });

  it('reports 3 March 1990 at local midnight once all three are chosen', async () => {
    const onChanged = vi.fn();
    render(<CalendarDropDown onChanged={onChanged} />);
    await pick('Month', 'Mar');
    await pick('Day', '3');
    expect(onChanged).not.toHaveBeenCalled();
    await pick('Year', '1990');
    expect(onChanged).toHaveBeenCalledWith(new Date(1990, 2, 3, 0, 0, 0, 0));
  });

  it('offers the years from now − 13 down to now − 99', () => {
    // Both ends count: 2026 − 13 = 2013 down to 2026 − 99 = 1927 makes 87 years.
    const years = calendarYears(new Date(2026, 5, 1));
    expect(years).toHaveLength(87);
    expect(years[0]).toBe('2013');
    expect(years[years.length - 1]).toBe('1927');
  });

  // The years 2000 and 1900 cover the century rule: only a century divisible by 400 is a leap
  // year.
  it.each([
    [null, null, 31],
    ['Feb', null, 29],
    ['Feb', '2001', 28],
    ['Feb', '2000', 29],
    ['Feb', '1900', 28],
    ['Apr', '1990', 30],
  ])('month %s of year %s has %d days', (month, year, count) => {
    expect(daysOf(month, year)).toHaveLength(count);
  });
});

describe('GenderDropDown', () => {
  // "Rather not say" matters most here, as its label differs from the member name and must still
  // map back.
  it.each([
    ['Rather not say', Gender.RatherNotSay],
    ['LGBTQIA', Gender.LGBTQIA],
    ['Male', Gender.Male],
  ])('reports %s as %s', async (label, gender) => {
    const onChanged = vi.fn();
    render(<GenderDropDown onChanged={onChanged} />);
    const box = screen.getByRole('combobox', { name: 'Select what most applies' });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Male',
      'Female',
      'LGBTQIA',
      'Rather not say',
    ]);
    await userEvent.selectOptions(box, label);
    expect(onChanged).toHaveBeenCalledWith(gender);
    expect(box).toHaveValue(label);
  });
});

describe('HeroDropDown', () => {
  it('calls onChanged, keeps the pick, and is red in error whatever the focus', async () => {
    const onChanged = vi.fn();
    render(
      <HeroDropDown
        items={['A', 'B']}
        value={null}
        hintText="Pick"
        error
        disabled={false}
        onChanged={onChanged}
      />,
    );
    const box = screen.getByRole('combobox', { name: 'Pick' });
    expect(box.style.border).toBe('1px solid rgb(218, 29, 46)');
    await userEvent.selectOptions(box, 'B');
    expect(onChanged).toHaveBeenCalledWith('B');
    // The value prop is still null, so this shows the dropdown's own memory of the pick.
    expect(box).toHaveValue('B');
    expect(box).toHaveFocus();
    // The select now has focus, yet the error colour must win over the focused one.
    expect(box.style.border).toBe('1px solid rgb(218, 29, 46)');
  });
});
