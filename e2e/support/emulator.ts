// The Auth emulator that the browser tests share (see ./accounts for what a road may do with it).

/** The emulator of this run (`npm run test:emulator` sets its host). */
export const EMULATOR = `http://${process.env.VITE_FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099'}`;
export const PROJECT = 'demo-pelora';

export { googleAccountId } from './accounts';
