import { ChangeNotifier } from '#/platform/change_notifier';

/** The stories strip and reader. Offered app-wide by the root; its state and operations arrive with its feature. */
export class StoriesProvider extends ChangeNotifier {}
