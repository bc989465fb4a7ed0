// A stand-in for the phone verification in tests: it keeps every attempt and lets the test answer
// for the platform, including the automatic completion that a browser never reports.
import type { PhoneAuthCredential } from 'firebase/auth';
import {
  setPhoneVerifierForTesting,
  type PhoneVerificationHandlers,
} from '#/platform/firebase_app';

export interface PhoneVerificationAttempt {
  phoneNumber: string;
  handlers: PhoneVerificationHandlers;
}

export class PhoneVerifierDouble {
  readonly attempts: PhoneVerificationAttempt[] = [];

  install(): this {
    setPhoneVerifierForTesting((phoneNumber, _container, handlers) => {
      this.attempts.push({ phoneNumber, handlers });
    });
    return this;
  }

  uninstall(): void {
    setPhoneVerifierForTesting(undefined);
  }

  /** The latest attempt (a resend makes a new one). */
  get last(): PhoneVerificationAttempt {
    const attempt = this.attempts[this.attempts.length - 1];
    if (attempt === undefined) throw new Error('no phone verification was started');
    return attempt;
  }

  codeSent(verificationId: string, attempt = this.last): void {
    attempt.handlers.codeSent(verificationId, null);
  }

  failed(error: unknown, attempt = this.last): void {
    attempt.handlers.verificationFailed(error);
  }

  completed(credential: PhoneAuthCredential, attempt = this.last): void {
    attempt.handlers.verificationCompleted(credential);
  }
}
