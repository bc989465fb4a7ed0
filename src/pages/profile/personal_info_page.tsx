import { PlaceholderPage } from '#/pages/placeholder_page';

/** Arguments of the personal-information page: a registration step (isEdit false) or an edit. */
export class PersonalInfoArgs {
  constructor(
    readonly isEdit: boolean,
    readonly userInfo: Readonly<Record<string, string>>,
  ) {}
}

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function PersonalInfoPage() {
  return <PlaceholderPage name="PersonalInfoPage" requires={PersonalInfoArgs} />;
}
