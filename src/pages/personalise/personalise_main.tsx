import { PlaceholderPage } from '#/pages/placeholder_page';

/** Arguments of the personalisation page: where it was opened from. */
export class PersonaliseMainArguments {
  constructor(readonly origin: string) {}
}

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function PersonaliseMain() {
  return <PlaceholderPage name="PersonaliseMain" requires={PersonaliseMainArguments} />;
}
