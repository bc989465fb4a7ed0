import { ChangeNotifier } from '#/platform/change_notifier';

/** Follow editing of categories and publishers. Offered app-wide by the root; its state and operations arrive with its feature. */
export class PersonaliseProvider extends ChangeNotifier {}
