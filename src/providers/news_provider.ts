import { ChangeNotifier } from '#/platform/change_notifier';

/** The article pager. Offered app-wide by the root; its state and operations arrive with its feature. */
export class NewsProvider extends ChangeNotifier {}
