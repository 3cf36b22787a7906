/**
 * A value handed to `copyWith` for a nullable field: leaving the holder out keeps
 * the field, a holder sets it to its content (null included).
 */
export class Wrapped<T> {
  constructor(readonly value: T) {}

  static value<T>(value: T): Wrapped<T> {
    return new Wrapped(value);
  }
}
