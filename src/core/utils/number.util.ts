export const DoubleUtil = {
  fromNumber(value: number): number {
    return value;
  },

  fromNullableNumber(value: number | null | undefined): number | null {
    return value == null ? null : value;
  },

  /** 12.0 -> 12 (an integer), 12.5 stays; absent stays absent. */
  formatDoubleOrderExtraFieldsTax(value: number | null | undefined): number | null {
    if (value == null) return null;
    return Number.isInteger(value) ? Math.trunc(value) : value;
  },
};

export const IntUtil = {
  /** Truncated toward zero. */
  fromNumber(value: number): number {
    return Math.trunc(value);
  },

  fromNullableNumber(value: number | null | undefined): number | null {
    return value == null ? null : Math.trunc(value);
  },
};

/**
 * value x 10^places rounded half away from zero, divided back. Works on the
 * binary product (roundBy(1.005, 2) is 1.0); money goes through roundMoney instead.
 */
export function roundBy(value: number, places: number): number {
  const factor = 10 ** places;
  const scaled = value * factor;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded / factor;
}
