/** A language of the ebook store: its code and its name. */
export class LanguageModel {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
