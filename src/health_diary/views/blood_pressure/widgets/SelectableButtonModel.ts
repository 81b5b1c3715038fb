/** One option of a choice list: its text and whether it is the chosen one. Compared by identity. */
export class SelectableButtonModel {
  constructor(
    public isSelected: boolean,
    public label: string,
  ) {}
}
