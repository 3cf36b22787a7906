/**
 * The order field's validator: a required field is invalid while empty. The message is
 * `errorText`; without one the field is still invalid, with an empty message.
 */
export function orderFieldValidator(isRequired: boolean, errorText: string | null | undefined): (value: string | null | undefined) => string | null {
  return (value) => {
    if (isRequired && (value == null || value.length === 0)) return errorText ?? '';
    return null;
  };
}
