import { ChangeNotifier } from '#/platform/change_notifier';

/** The comments of the open article. Offered app-wide by the root; its state and operations arrive with its feature. */
export class CommentProvider extends ChangeNotifier {}
