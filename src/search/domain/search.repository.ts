/**
 * Declares the name lookup, whose answer may be null.
 */
export abstract class SearchRepository {
  abstract validateVellipo(name: string): Promise<string | null>;
}
