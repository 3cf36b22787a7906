/**
 * The order field's validator: a required field is invalid while empty, with `errorText` as its
 * message. A required field without a message shows none and counts as valid.
 */
export function orderFieldValidator(isRequired: boolean, errorText: string | null | undefined): (value: string | null | undefined) => string | null {
  return (value) => {
    if (isRequired && (value == null || value.length === 0)) return errorText ?? null;
    return null;
  };
}
