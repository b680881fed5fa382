/** One published question and its answer; a backslash-n pair in the answer marks a line break. */
export class Faqs {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}
}
