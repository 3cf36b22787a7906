/** One entry of the address dropdown. */
export class DsDropdownMenuItem {
  constructor(readonly text: string) {}
}
