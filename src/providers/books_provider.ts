import { ChangeNotifier } from '#/platform/change_notifier';

/** The ebook store. Offered app-wide by the root; its state and operations arrive with its feature. */
export class BooksProvider extends ChangeNotifier {}
