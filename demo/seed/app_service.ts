// What the maker's app service publishes besides the search: the app version per platform and the
// reader survey. The version equals the app's own (1.0.0), so that no update is due by default.
// The survey's links lead to the demo's stand-in pages.
import { demoPageAddress } from '#demo/pages';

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

export function seedAppVersion(): AppVersionAnswer {
  return { current: { ios: platform('App Store'), android: platform('Play Store') } };
}

/** 2024-06-01 00:00 UTC: a fixed change time, so every run sees the same survey version. */
const SURVEY_MODIFIED = 1717200000;

export function seedUserSurvey(): SurveyAnswer {
  return {
    status: 200,
    title: 'Help us shape Pelora',
    message: 'Tell us in five minutes what you read and what you miss.',
    date_modified: SURVEY_MODIFIED,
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
