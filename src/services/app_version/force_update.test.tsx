/*
 * Checks the forced-update decision from the version comparison up to the prompt a reader sees. A
 * typical case picks a platform, stubs the installed version and publishes an answer for
 * `/app-version`, all before calling `ForceUpdateApp`, because the check reads the three during
 * the call. The result is then read from the alert dialog, the recorded in-app update calls,
 * `hasForceUpdate` or the log. The flags and recorders live outside the single test, so they are
 * reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { inAppUpdate } from '#/platform/in_app_update';
import { clearLogLines, logLines } from '#/platform/log';
import { setPlatformOverride, type PlatformKind } from '#/platform/platform';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { ForceUpdateApp, resetForceUpdateForTesting } from '#/services/app_version/force_update';
import { ForceUpdateModel } from '#/services/app_version/models/force_update_model';
import { compareVersions } from '#/services/app_version/version_rule';
import { setIsForceUpdateDialogClosed } from '#/utils/alert_dialog_util';
import { renderPageContext, settle } from '#/utils/context_test_support';
import { StringUtils } from '#/utils/string_utils';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

useDemoServer();

/**
 * The fields are `unknown` so that a case can publish null or a wrong JSON kind, such as a number
 * as version.
 */
interface Entry {
  version?: unknown;
  forceUpdate?: unknown;
  title?: unknown;
  message?: unknown;
  requireFor?: unknown;
}

/**
 * Without overrides this is a forced update to 2.4.0 that an install newer than 2.3.0 may
 * postpone. The spread comes last, so an explicit null in `over` replaces the default instead of
 * being ignored.
 */
const entry = (over: Entry = {}) => ({
  version: '2.4.0',
  forceUpdate: true,
  title: 'Update available',
  message: 'Please update.',
  requireFor: '2.3.0',
  ...over,
});

/** The app service answers with these entries; the other platform never needs an update. */
function publish(platform: 'ios' | 'android', over: Entry = {}) {
  // The other platform gets the same version 2.4.0 but unforced, so reading the wrong entry would
  // give "not due" and fail the tests that expect a prompt.
  const calm = entry({ forceUpdate: false });
  const current =
    platform === 'ios' ? { ios: entry(over), android: calm } : { ios: calm, android: entry(over) };
  setFault('GET /app-version', { body: { current } });
}

function installed(version: string) {
  vi.spyOn(StringUtils, 'getVersionNumber').mockResolvedValue(version);
}

function on(platform: PlatformKind) {
  setPlatformOverride(platform);
}

// `hasForceUpdate` and the dialog-closed flag outlast a test. A closed flag left over from the
// "Later" case would keep every following dialog from showing.
beforeEach(() => {
  resetForceUpdateForTesting();
  setIsForceUpdateDialogClosed(false);
  inAppUpdate.configureForTesting(null);
  clearSdkCalls();
  clearLogLines();
});

afterEach(() => {
  setPlatformOverride(undefined);
  vi.restoreAllMocks();
});

describe('compareVersions', () => {
  // Parts compare as numbers from the left, so 2.10 beats 2.9.1 because 10 > 9, although as text
  // it would sort first. Missing parts count as zero: 2.4 equals 2.4.0.
  it.each([
    ['2.10', '2.9.1', 1],
    ['2.9.1', '2.10', -1],
    ['2.4', '2.4.0', 0],
    ['2.3.1', '2.4.0', -1],
    ['10.0', '9.99.99', 1],
    ['1.0.0.1', '1.0', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // Malformed text has to throw rather than compare as some number: the callers turn the exception
  // into "no update due".
  it.each(['', '2.x', '2..1', 'v2.1', '2.1 ', '.2'])('refuses %j', (text) => {
    expect(() => compareVersions(text, '1.0')).toThrow('Not a version number');
  });
});

describe('ForceUpdateApp.isForceUpdateApp', () => {
  it('asks the app service without a token and reads both entries', async () => {
    const model = await ForceUpdateApp.isForceUpdateApp();
    const sent = requestLog().at(-1);
    expect(sent?.path).toBe('/app-version');
    expect(sent?.headers).not.toHaveProperty('authorization');
    expect(model.ios.version).toBe('1.0.0');
    expect(model.android.forceUpdate).toBe(false);
  });

  it('fails a status other than 200 with the operation and status', async () => {
    setFault('GET /app-version', { status: 503 });
    await expect(ForceUpdateApp.isForceUpdateApp()).rejects.toThrow(
      'Exception @ isForceUpdateApp() - statusCode = 503',
    );
  });

  // Values are not converted while decoding: the text "true" is refused, not read as a forced
  // update.
  it.each([
    ['a number as version', { version: 240 }],
    ['a text as forceUpdate', { forceUpdate: 'true' }],
  ])('fails to decode %s', (_what, over) => {
    const json = { current: { ios: entry(over), android: entry() } };
    expect(() => ForceUpdateModel.fromJson(json)).toThrow(TypeError);
  });

  // Decoding lets missing keys through as null; the update check fails later, and just for the
  // fields it needs.
  it('leaves absent keys empty', () => {
    const model = ForceUpdateModel.fromJson({ current: { ios: {}, android: { version: '1' } } });
    expect(model.ios.version).toBeNull();
    expect(model.android.requireFor).toBeNull();
  });
});

describe('ForceUpdateApp.showForceUpdateDialog', () => {
  const alertButtons = () =>
    [...screen.getByRole('alertdialog').querySelectorAll('button')].map((b) => b.textContent);

  // Postponing needs an installed version strictly above `requireFor`. 2.3.1 against 2.3.0
  // compares above zero and adds "Later"; 2.3.1 against itself gives zero, so "Update Now" stands
  // alone.
  it.each([
    ['2.3.0', ['Later', 'Update Now']],
    ['2.3.1', ['Update Now']],
  ])('on iOS with requireFor %s offers %j', async (requireFor, buttons) => {
    on('ios');
    installed('2.3.1');
    publish('ios', { requireFor });
    const { context } = renderPageContext();
    await act(() => ForceUpdateApp.showForceUpdateDialog(context));
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'Update available' })).toBeInTheDocument();
    expect(alertButtons()).toEqual(buttons);
    expect(ForceUpdateApp.hasForceUpdate).toBe(true);
  });

  // The same rule picks the store flow on Android: postponable runs the flexible update, otherwise
  // the immediate one. Both kinds are allowed in `info`, so `requireFor` alone makes the
  // difference.
  it.each([
    ['2.3.0', 'startFlexibleUpdate'],
    ['2.3.1', 'performImmediateUpdate'],
  ])('on Android with requireFor %s runs %s', async (requireFor, method) => {
    on('android');
    installed('2.3.1');
    publish('android', { requireFor });
    inAppUpdate.configureForTesting({
      info: {
        updateAvailability: 'updateAvailable',
        immediateUpdateAllowed: true,
        flexibleUpdateAllowed: true,
      },
    });
    const { context } = renderPageContext();
    await act(() => ForceUpdateApp.showForceUpdateDialog(context));
    await settle();
    const methods = sdkCalls('in_app_update').map((c) => c.method);
    expect(methods.slice(0, 2)).toEqual(['checkForUpdate', method]);
    expect(ForceUpdateApp.hasForceUpdate).toBe(true);
  });

  // No update info is configured here, so the null set in `beforeEach` stands for an install the
  // store does not know.
  it('on an install outside the store says that it cannot update', async () => {
    on('android');
    installed('2.3.1');
    publish('android');
    const { context } = renderPageContext();
    await act(() => ForceUpdateApp.showForceUpdateDialog(context));
    await settle();
    const alert = screen.getByRole('alertdialog', { name: 'Pelora' });
    expect(alert).toHaveTextContent("Can't perform update.");
    expect(alert).toHaveTextContent(
      'This version of Pelora was not installed from Google Play Store.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The default `requireFor` stays readable in these rows, because it is compared before the "not
  // due" exit and a bad value would end in the failure path instead.
  it.each([
    ['the same version', '2.4.0', {}],
    ['a newer installed version', '2.10', { version: '2.9.1' }],
    ['an update that is not forced', '2.3.1', { forceUpdate: false }],
  ])('shows nothing for %s', async (_what, version, over) => {
    on('ios');
    installed(version);
    publish('ios', over);
    const { context } = renderPageContext();
    await act(() => ForceUpdateApp.showForceUpdateDialog(context));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(ForceUpdateApp.hasForceUpdate).toBe(false);
  });

  it('counts "2.9.1" as older than "2.10"', async () => {
    on('ios');
    installed('2.9.1');
    publish('ios', { version: '2.10', requireFor: '2.0' });
    const { context } = renderPageContext();
    await act(() => ForceUpdateApp.showForceUpdateDialog(context));
    await settle();
    expect(alertButtons()).toEqual(['Later', 'Update Now']);
  });

  it('decides by the running platform only', async () => {
    on('android');
    installed('2.3.1');
    publish('ios');
    const { context } = renderPageContext();
    await act(() => ForceUpdateApp.showForceUpdateDialog(context));
    await settle();
    expect(sdkCalls('in_app_update')).toEqual([]);
    expect(ForceUpdateApp.hasForceUpdate).toBe(false);
  });

  // The second call still finds 2.3.1 older than 2.4.0 and forced; the closed flag is what stops
  // it.
  it('shows nothing after "Later" in the same run', async () => {
    on('ios');
    installed('2.3.1');
    publish('ios');
    const { context } = renderPageContext();
    await act(() => ForceUpdateApp.showForceUpdateDialog(context));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await settle();
    await act(() => ForceUpdateApp.showForceUpdateDialog(context));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The failures arise at different stages: fetching, parsing, comparing versions, and building
  // the iOS prompt. The missing title counts because the prompt's texts are checked before
  // `hasForceUpdate` is set, so a prompt that cannot be shown leaves the flag false.
  it.each([
    ['an offline service', () => setFault('GET /app-version', { networkError: true })],
    ['a server error', () => setFault('GET /app-version', { status: 500 })],
    ['an answer that is not JSON', () => setFault('GET /app-version', { malformed: true })],
    ['an unreadable version', () => publish('ios', { version: '2.4-beta' })],
    ['a missing requireFor', () => publish('ios', { requireFor: null })],
    ['a forced update without a title', () => publish('ios', { title: null })],
  ])('treats %s as no update due and says so in the log', async (_what, arrange) => {
    on('ios');
    installed('2.3.1');
    arrange();
    const { context } = renderPageContext();
    await expect(ForceUpdateApp.showForceUpdateDialog(context)).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(ForceUpdateApp.hasForceUpdate).toBe(false);
    expect(logLines().join('\n')).toContain('version check failed, no update due');
  });
});

// This path needs no context and opens no dialog. The second row is false by the rule, the third
// because the comparison throws and the error is caught.
describe('ForceUpdateApp.isForceUpdateDue', () => {
  it.each([
    ['forced and older', {}, true],
    ['not forced', { forceUpdate: false }, false],
    ['unreadable', { version: 'latest' }, false],
  ])('%s: %s', async (_what, over, due) => {
    on('ios');
    installed('2.3.1');
    publish('ios', over);
    await expect(ForceUpdateApp.isForceUpdateDue()).resolves.toBe(due);
  });
});
