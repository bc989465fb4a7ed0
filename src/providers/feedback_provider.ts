import { ChangeNotifier } from '#/platform/change_notifier';

/** The feedback forms. Offered app-wide by the root; its state and operations arrive with its feature. */
export class FeedbackProvider extends ChangeNotifier {}
