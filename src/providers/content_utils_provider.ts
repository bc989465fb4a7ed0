import { ChangeNotifier } from '#/platform/change_notifier';

/** Social-post records of the open article. Offered app-wide by the root; its state and operations arrive with its feature. */
export class ContentUtilsProvider extends ChangeNotifier {}
