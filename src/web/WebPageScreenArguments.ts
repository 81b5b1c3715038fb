/** The argument of "/web": the page to show and the title over it. */
export class WebPageScreenArguments {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}
}
