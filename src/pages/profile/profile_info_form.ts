import { ChangeNotifier } from '#/platform/change_notifier';

/** The profile form; the app-wide one stays empty. Offered by the root; its fields arrive with the form. */
export class ProfileInfoForm extends ChangeNotifier {
  loading = false;
}
