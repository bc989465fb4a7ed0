// What the maker's app service publishes besides the search: the app version per platform and the
// reader survey. The version equals the app's own (1.0.0), so that no update is due by default.
// The survey's links lead to the demo's stand-in pages.
import { demoPageAddress } from '#demo/pages';
import { isSwitchOn } from '#demo/switches';

export interface PlatformVersion {
  version: string;
  forceUpdate: boolean;
  title: string;
  message: string;
  requireFor: string;
}

export interface AppVersionAnswer {
  current: { ios: PlatformVersion; android: PlatformVersion };
}

export interface SurveyAnswer {
  status: number;
  title: string;
  message: string;
  /** Seconds since the epoch; installs remember the last value they saw. */
  date_modified: number;
  url: string;
  active: boolean;
  announcement: Array<Omit<SurveyAnswer, 'announcement'>>;
}

const platform = (store: string): PlatformVersion => ({
  version: '1.0.0',
  forceUpdate: false,
  title: 'A new version of Pelora is ready',
  message: `Update from the ${store} for the latest stories and fixes.`,
  requireFor: '0.9.0',
});

/** A published version well ahead of the app's, which must be installed (later is allowed). */
const forced = (entry: PlatformVersion): PlatformVersion => ({
  ...entry,
  version: '9.0.0',
  forceUpdate: true,
});

export function seedAppVersion(): AppVersionAnswer {
  const ios = platform('App Store');
  const android = platform('Play Store');
  if (isSwitchOn('forceUpdate')) return { current: { ios: forced(ios), android: forced(android) } };
  return { current: { ios, android } };
}

/** 2024-06-01 00:00 UTC: a fixed change time, so every run sees the same survey version. */
const SURVEY_MODIFIED = 1717200000;
/** A month later: the survey as changed since it was last offered. */
const SURVEY_CHANGED = SURVEY_MODIFIED + 30 * 86400;

export function seedUserSurvey(): SurveyAnswer {
  return {
    status: 200,
    title: 'Help us shape Pelora',
    message: 'Tell us in five minutes what you read and what you miss.',
    date_modified: isSwitchOn('newSurvey') ? SURVEY_CHANGED : SURVEY_MODIFIED,
    url: demoPageAddress('survey'),
    active: true,
    announcement: [
      {
        status: 200,
        title: 'New: reader polls',
        message: 'Vote in the polls tab and see what others think.',
        date_modified: SURVEY_MODIFIED - 86400,
        url: demoPageAddress('site/polls'),
        active: false,
      },
    ],
  };
}
