/*
 * Pins the text, time and number helpers to exact outputs at their edges. The `timeAgo` cases
 * freeze the clock before each run and restore it afterwards, so the other suites keep real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '#/constants';
import { DateTimeUtils } from '#/utils/date_time_utils';
import { NumUtils } from '#/utils/number_utils';
import { StringUtils } from '#/utils/string_utils';

describe('StringUtils', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' \n\t ', true],
    [' a ', false],
  ])('isBlank(%j) is %s', (text, blank) => {
    expect(StringUtils.isBlank(text)).toBe(blank);
    expect(StringUtils.isNotBlank(text)).toBe(!blank);
  });

  it('truncates only texts longer than n, without an ellipsis', () => {
    const t150 = 'x'.repeat(150);
    expect(StringUtils.truncate(t150, 150)).toBe(t150);
    // 151 characters lose the last one, and nothing is appended in its place.
    expect(StringUtils.truncate(`${t150}y`, 150)).toBe(t150);
  });

  it('reads the version name without a build suffix', async () => {
    expect(await StringUtils.getVersionNumber()).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('DateTimeUtils.timeAgo', () => {
  // Months count from zero, so this is June 15 at local noon. Eight days back is June 7, and noon
  // keeps that date even if the clocks shifted by an hour in between.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // A negative age lies ahead of the frozen clock: `ago(-30 * S)` is 12:00:30, which still has to
  // read as "1m ago".
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Units round down, so 7 d 23 h stays "7d ago"; from 8 days on the calendar date takes over.
  it.each([
    ['30 s ago', ago(30 * S), '1m ago'],
    ['30 s ahead', ago(-30 * S), '1m ago'],
    ['exactly 60 s ago', ago(60 * S), '1m ago'],
    ['5 min ago', ago(5 * M), '5m ago'],
    ['59 min 59 s ago', ago(59 * M + 59 * S), '59m ago'],
    ['1 h ago', ago(H), '1h ago'],
    ['23 h 59 min ago', ago(23 * H + 59 * M), '23h ago'],
    ['24 h ago', ago(D), '1d ago'],
    ['7 d 23 h ago', ago(7 * D + 23 * H), '7d ago'],
    ['8 d ago', ago(8 * D), 'Jun 7, 2024'],
    ['long ago', new Date(2024, 2, 5, 9, 0), 'Mar 5, 2024'],
  ])('%s gives %s', (_label, time, text) => {
    expect(DateTimeUtils.timeAgo(time)).toBe(text);
  });
});

describe('DateTimeUtils.millisToDateTime', () => {
  it('takes seconds since the epoch, and none for none', () => {
    // Zero is a real time, the epoch itself, and must not be treated like a missing value.
    expect(DateTimeUtils.millisToDateTime(0)?.getTime()).toBe(0);
    expect(DateTimeUtils.millisToDateTime(1700000000)?.getTime()).toBe(1700000000000);
    expect(DateTimeUtils.millisToDateTime(null)).toBeUndefined();
  });
});

describe('NumUtils.prettyPrint', () => {
  // Millions are floored, so 1999999 gives "1M". Negative numbers leave through the first branch,
  // `n < 1000`, which is why -1500 has no comma.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [999999, '999,999'],
    [1000000, '1M'],
    [1999999, '1M'],
    [12500000, '12M'],
    [-5, '-5'],
    [-1500, '-1500'],
  ])('%d gives %s', (n, text) => {
    expect(NumUtils.prettyPrint(n)).toBe(text);
  });
});

describe('Constants.usernameRegExp', () => {
  // Four characters pass and three fail; the dot and underscore are accepted, while the space,
  // hyphen and letters outside ASCII are refused.
  it.each([
    ['abcd', true],
    ['a_b.c9', true],
    ['abc', false],
    ['ab cd', false],
    ['ab-cd', false],
    ['josé', false],
    ['абвг', false],
  ])('%s → %s', (name, ok) => {
    expect(Constants.usernameRegExp.test(name)).toBe(ok);
  });

  it('has the view identities and the display format', () => {
    expect([Constants.topicsKey, Constants.publishersKey, Constants.storiesKey]).toEqual([
      'topics',
      'publishers',
      'stories',
    ]);
    expect(Constants.searchFieldKey).toBe('searchField');
    expect(Constants.displayDateFormat).toBe('MMM d, yyyy');
  });
});
