// The players' bus, in a module of its own so that a list that only fires or hears it does not load
// the players.
import { EventBus } from '#/platform/event_bus';

/** Every live video player empties its page on it, so that one video stops before another starts. */
export const videoEventBus = new EventBus();

/** Fired just before a full-screen player opens over inline ones. */
export class VideoLoggedInEvent {}
