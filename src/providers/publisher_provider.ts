import { ChangeNotifier } from '#/platform/change_notifier';

/** Holds nothing and offers nothing; the root offers it in its place all the same. */
export class PublisherProvider extends ChangeNotifier {}
