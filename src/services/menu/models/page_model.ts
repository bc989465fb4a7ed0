/** Route argument of the pages that the Discover tiles open: the label of the place that opened them. */
export class PageModel {
  constructor(public origin: string) {}
}
