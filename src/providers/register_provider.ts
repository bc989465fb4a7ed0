import { ChangeNotifier } from '#/platform/change_notifier';

/** The registration form's state. Offered app-wide by the root; its state and operations arrive with its feature. */
export class RegisterProvider extends ChangeNotifier {}
