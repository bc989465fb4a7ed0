import { PersonaliseMainArguments } from '#/models/route_args';
import { PlaceholderPage } from '#/pages/placeholder_page';

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function PersonaliseMain() {
  return <PlaceholderPage name="PersonaliseMain" requires={PersonaliseMainArguments} />;
}
