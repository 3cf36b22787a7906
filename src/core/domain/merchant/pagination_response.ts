/** One page of a listing; pages are equal when their content lists are equal. */
export class PaginationResponse {
  constructor(
    readonly content: unknown[] | null,
    readonly last: boolean,
    readonly totalElements: number,
    public number: number,
    readonly empty: boolean,
  ) {}

  equals(o: PaginationResponse | null): boolean {
    if (o === null) return false;
    if (o.content === null || this.content === null) return o.content === this.content;
    return JSON.stringify(o.content) === JSON.stringify(this.content);
  }
}
