/** What the chapter list closes with; the reader takes any such answer as a picked chapter. */
export class NavResult {
  constructor(readonly picked: boolean) {}
}
