import { ChangeNotifier } from '#/platform/change_notifier';

/** The reader's app settings. Offered app-wide by the root; its state and operations arrive with its feature. */
export class SettingsProvider extends ChangeNotifier {}
