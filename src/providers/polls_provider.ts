import { ChangeNotifier } from '#/platform/change_notifier';

/** The reader polls. Offered app-wide by the root; its state and operations arrive with its feature. */
export class PollsProvider extends ChangeNotifier {}
