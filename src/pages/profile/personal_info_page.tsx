import { PersonalInfoArgs } from '#/models/route_args';
import { PlaceholderPage } from '#/pages/placeholder_page';

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function PersonalInfoPage() {
  return <PlaceholderPage name="PersonalInfoPage" requires={PersonalInfoArgs} />;
}
