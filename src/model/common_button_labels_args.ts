/** One option of a picker: what it shows, what it stores, and whether it is chosen. */
export class CommonButtonLabelsArgs {
  constructor(
    public label: string,
    public value?: string,
    public isSelected = false,
    public description?: string,
  ) {}
}
