import { ChangeNotifier } from '#/platform/change_notifier';

/** The Discover menus. Offered app-wide by the root; its state and operations arrive with its feature. */
export class MenuProvider extends ChangeNotifier {}
