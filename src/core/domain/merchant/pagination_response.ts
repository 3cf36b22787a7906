/**
 * One page of a listing; pages are equal when their content lists are equal.
 * A page built empty (`PaginationResponse.empty`) has none of its fields set.
 */
export class PaginationResponse {
  constructor(
    public content: unknown[] | null,
    readonly last: boolean | null,
    readonly totalElements: number | null,
    public number: number | null,
    readonly empty: boolean | null,
  ) {}

  equals(o: PaginationResponse | null): boolean {
    if (o === null) return false;
    if (o.content === null || this.content === null) return o.content === this.content;
    return JSON.stringify(o.content) === JSON.stringify(this.content);
  }
}
