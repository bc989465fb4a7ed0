import { ChangeNotifier } from '#/platform/change_notifier';

/** The video lists. Offered app-wide by the root; its state and operations arrive with its feature. */
export class VideosProvider extends ChangeNotifier {}
