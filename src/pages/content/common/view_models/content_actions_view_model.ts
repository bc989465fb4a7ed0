import { ChangeNotifier } from '#/platform/change_notifier';

/** One item's like and save state and counts. Offered app-wide by the root; its state and operations arrive with its feature. */
export class ContentActionsViewModel extends ChangeNotifier {}
