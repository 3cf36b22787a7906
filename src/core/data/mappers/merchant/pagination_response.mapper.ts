/*
 * Turns a paged JSON reply into a page object while checking the types of the paging fields around
 * it. Fields that no caller keeps, such as totalPages or the sort description, are still read, so
 * a reply of the wrong shape fails here and not later. Of everything checked, the five constructor
 * values survive; the other readers are called for the errors they throw.
 */
import { PaginationResponse } from '../../../domain/merchant/pagination_response';
import { JsonTypeError, ReadOptionalFields as O, isKind, type Json, type JsonKind } from '../../../utils/json_parsing.util';

/**
 * The result is typed unknown, so callers that keep a value cast it to the type matching the kind
 * they passed. The key goes into the error to tell which field was wrong.
 */
function required<K extends JsonKind>(json: Json, key: string, kind: K): unknown {
  const value = json[key];
  if (!isKind(value, kind)) throw new JsonTypeError(key, kind);
  return value;
}

/** Checks the sorting description's types; keeps nothing. */
export const SortMapper = {
  fromJson(json: Json): void {
    required(json, 'unsorted', 'bool');
    required(json, 'sorted', 'bool');
    required(json, 'empty', 'bool');
  },
};

/** Checks the paging description's types; keeps nothing. */
export const PageableMapper = {
  fromJson(json: Json): void {
    O.readObject(json, 'sort', SortMapper.fromJson);
    for (const key of ['pageNumber', 'pageSize', 'offset']) required(json, key, 'int');
    for (const key of ['unpaged', 'paged']) required(json, key, 'bool');
  },
};

export class PaginationResponseMapper extends PaginationResponse {
  static fromJson(json: Json): PaginationResponseMapper {
    const content = O.read(json, 'content', 'list');
    O.readObject(json, 'pageable', PageableMapper.fromJson);
    const last = required(json, 'last', 'bool') as boolean;
    required(json, 'totalPages', 'int');
    const totalElements = required(json, 'totalElements', 'int') as number;
    O.readObject(json, 'sort', SortMapper.fromJson);
    required(json, 'first', 'bool');
    required(json, 'numberOfElements', 'int');
    required(json, 'size', 'int');
    const number = required(json, 'number', 'int') as number;
    const empty = required(json, 'empty', 'bool') as boolean;
    return new PaginationResponseMapper(content, last, totalElements, number, empty);
  }

  /** A page that was never loaded: every field unset. */
  static empty(): PaginationResponseMapper {
    // The static method empty() and the instance field empty do not clash: one sits on the class,
    // the other on each page.
    return new PaginationResponseMapper(null, null, null, null, null);
  }

  /** The same page values with another content list. */
  withContent(content: unknown[] | null): PaginationResponseMapper {
    // Passing the number on by value means a later resetPageNumber on either page leaves the
    // other's number alone.
    return new PaginationResponseMapper(content, this.last, this.totalElements, this.number, this.empty);
  }

  /** Back to the first page, in place. */
  resetPageNumber(): void {
    this.number = 0;
  }
}
