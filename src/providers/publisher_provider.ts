import { ChangeNotifier } from '#/platform/change_notifier';

/** Publisher lookups for the feeds. Offered app-wide by the root; its state and operations arrive with its feature. */
export class PublisherProvider extends ChangeNotifier {}
