// Crash reporting. The web build records each report; installCrashHandlers routes every error
// that no code catches (script errors and unhandled promise rejections) here, and
// CrashlyticsErrorBoundary does the same for errors thrown while React renders.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '#/platform/log';
import { recordSdkCall } from '#/platform/sdk_recorder';

export interface RecordedError {
  name: string;
  message: string;
}

/** What the UI layer reports about one of its errors. */
export interface UiErrorDetails {
  exception: unknown;
  stack?: string | null;
  context?: string;
}

let collectionEnabled = true;

function describe(error: unknown): RecordedError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'string') return { name: 'Error', message: error };
  try {
    return { name: typeof error, message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { name: typeof error, message: String(error) };
  }
}

function stackOf(error: unknown, given?: string | null): string | null {
  if (given) return given;
  return error instanceof Error && error.stack ? error.stack : null;
}

export const crashlytics = {
  recordError(
    error: unknown,
    stack?: string | null,
    { fatal = false, reason }: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    if (collectionEnabled) {
      recordSdkCall('crashlytics', 'recordError', describe(error), stackOf(error, stack), {
        fatal,
        reason,
      });
    }
    return Promise.resolve();
  },
  /** An error the UI layer reported and recovered from. */
  recordFlutterError(details: UiErrorDetails): Promise<void> {
    return crashlytics.recordError(details.exception, details.stack, { reason: details.context });
  },
  recordFlutterFatalError(details: UiErrorDetails): Promise<void> {
    return crashlytics.recordError(details.exception, details.stack, {
      fatal: true,
      reason: details.context,
    });
  },
  log(message: string): Promise<void> {
    recordSdkCall('crashlytics', 'log', message);
    return Promise.resolve();
  },
  setUserIdentifier(identifier: string): Promise<void> {
    recordSdkCall('crashlytics', 'setUserIdentifier', identifier);
    return Promise.resolve();
  },
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    collectionEnabled = enabled;
    recordSdkCall('crashlytics', 'setCrashlyticsCollectionEnabled', enabled);
    return Promise.resolve();
  },
};

function onWindowError(event: ErrorEvent): void {
  const error: unknown = event.error ?? event.message;
  void crashlytics.recordError(error, null, { reason: 'uncaught error' });
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  void crashlytics.recordError(event.reason, null, { reason: 'unhandled promise rejection' });
}

let installed = false;

/** Sends uncaught errors to crash reporting; a second call adds nothing, so a restart never reports twice. */
export function installCrashHandlers(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onUnhandledRejection);
}

export function uninstallCrashHandlersForTesting(): void {
  if (!installed) return;
  installed = false;
  window.removeEventListener('error', onWindowError);
  window.removeEventListener('unhandledrejection', onUnhandledRejection);
  collectionEnabled = true;
}

interface BoundaryProps {
  children?: ReactNode;
  /** Shown instead of the children after an error; a function gets the error and a way to retry. */
  fallback?: ReactNode | ((error: unknown, reset: () => void) => ReactNode);
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Reports render errors of its children and shows the fallback (nothing by default) instead. */
export class CrashlyticsErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('Error @ CrashlyticsErrorBoundary - ', error);
    void crashlytics.recordFlutterError({
      exception: error,
      stack: stackOf(error) ?? info.componentStack ?? null,
      context: 'while rendering',
    });
  }

  private readonly reset = (): void => this.setState({ error: undefined, failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function'
      ? fallback(this.state.error, this.reset)
      : (fallback ?? null);
  }
}
