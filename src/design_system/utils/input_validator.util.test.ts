/*
 * Runs the form validators over valid, malformed and absent input; null as the result means valid.
 */
import { InputValidatorUtil } from './input_validator.util';

describe('InputValidatorUtil', () => {
  it.each<[string | null | undefined, string | null]>([
    [null, 'Este campo é obrigatório.'],
    ['', 'Este campo é obrigatório.'],
    ['11111111111', 'CPF inválido'],
    ['111.111.111-11', 'CPF inválido'],
    ['123.456.789-00', 'CPF inválido'],
    ['529.982.247-25', null],
    ['52998224725', null],
  ])('cpf %s -> %s', (text, want) => {
    // Eleven equal digits satisfy the CPF check-digit sums, so they need a rejection of their own.
    // Punctuation is optional.
    expect(InputValidatorUtil.cpfValidator(text)).toBe(want);
  });

  it.each<[string | null, string | null]>([
    ['01/25', null],
    ['12/30', null],
    ['01/25 e mais', null],
    ['13/25', 'Campo inválido'],
    ['1/25', 'Campo inválido'],
    ['12/2', 'Campo inválido'],
    ['00/25', 'Campo inválido'],
    ['', 'Campo inválido'],
    [null, 'Campo inválido'],
  ])('card expiry %s -> %s', (text, want) => {
    // The pattern is anchored at the start only, so trailing text passes, while a month without
    // its leading zero fails.
    expect(InputValidatorUtil.cardExpireValidator(text)).toBe(want);
  });

  it.each<[string, string | null]>([
    ['', null],
    ['01310-100', null],
    ['Avenida Paulista,1000,SãoPaulo,01310-100', null],
    ['01310100', 'Campo inválido'],
    ['Rua Augusta', 'Campo inválido'],
  ])('postal code %s -> %s', (text, want) => {
    // Empty is valid here, unlike for the CPF, and the code may stand anywhere, but its hyphen is
    // required.
    expect(InputValidatorUtil.postalCodeValidator(text)).toBe(want);
  });
});
