import { orderFieldValidator } from './order_field.rules';

describe('order field validator', () => {
  it.each([
    // required, errorText, value, result
    [true, 'Informe a mesa', '', 'Informe a mesa'],
    [true, 'Informe a mesa', null, 'Informe a mesa'],
    [true, 'Informe a mesa', '12', null],
    [false, 'Informe a mesa', '', null],
    [false, null, undefined, null],
    // Without a message a required field shows none and counts as valid.
    [true, null, '', null],
    [true, undefined, null, null],
    [true, '', '', ''],
  ])('required %s, message %s, value %s -> %s', (required, errorText, value, result) => {
    expect(orderFieldValidator(required, errorText)(value)).toBe(result);
  });
});
