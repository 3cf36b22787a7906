/**
 * The app's one money rounding: reais to cents, half away from zero on the
 * decimal value (1.005 -> 1.01, 2.675 -> 2.68, -2.5 stays -2.5, -0.005 -> -0.01).
 * Floats like 1.005 are 1.00499999... in binary; rounding the shortest decimal
 * text of the number avoids that noise.
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return value;
  return roundDecimal(value, 2);
}

/** Rounds half away from zero to the given number of decimals, on the number's decimal text. */
export function roundDecimal(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  // Stryker disable next-line EqualityOperator: 0 rounds to 0 either way
  const negative = value < 0;
  const [digits, exponent] = decimalParts(Math.abs(value));
  // digits * 10^exponent == |value|; shift so that we keep `decimals` places.
  const keep = digits.length + exponent + decimals; // number of digits kept
  let result: bigint;
  if (keep < 0) {
    result = 0n;
    // Stryker disable next-line EqualityOperator: at equality both branches keep every digit
  } else if (keep >= digits.length) {
    result = BigInt(digits) * 10n ** BigInt(keep - digits.length);
  } else {
    // Stryker disable next-line ConditionalExpression: BigInt('') is 0n too
    const kept = keep === 0 ? 0n : BigInt(digits.slice(0, keep));
    const next = Number(digits[keep]);
    result = next >= 5 ? kept + 1n : kept;
  }
  // Read back as decimal text: dividing a large integer by a power of ten adds float noise.
  const rounded = Number(`${result}e-${decimals}`);
  return negative && rounded !== 0 ? -rounded : rounded;
}

/** The shortest round-trip decimal digits of a non-negative number and their power of ten. */
function decimalParts(abs: number): [string, number] {
  // toExponential gives one digit before the point, never a leading zero but for 0 itself.
  // Stryker disable next-line StringLiteral: the exponent is always there
  const [mantissa, exp = '0'] = abs.toExponential().split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  return [intPart + fracPart, Number(exp) - fracPart.length];
}

/** Sum of amounts, rounded to cents. */
export function sumMoney(...values: number[]): number {
  return roundMoney(values.reduce((acc, v) => acc + v, 0));
}

/** Sum of a list of amounts, rounded to cents. */
export function sumMoneyList(values: readonly number[]): number {
  return sumMoney(...values);
}

/** An amount times a factor (unit price x quantity), rounded to cents. */
export function multiplyMoney(value: number, factor: number): number {
  return roundMoney(roundDecimal(value * factor, 10));
}

/** a - b, rounded to cents. */
export function subtractMoney(a: number, b: number): number {
  return roundMoney(a - b);
}
