import { describe, expect, it } from 'vitest';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { CheckoutField as F, buildCheckoutOrderFields, checkoutFieldsOf, validateCheckoutField } from './checkout_fields';

describe('The checkout fields of each service type', () => {
  it.each([
    [ServiceType.table, ['Mesa']],
    [ServiceType.curbside, ['Cor do carro', 'Modelo do carro', 'Placa do carro']],
    [ServiceType.truckStop, ['Cor do carro', 'Modelo do carro', 'Placa do carro']],
    [ServiceType.roomService, ['Bloco / Espaço / Torre', 'Andar', 'Número', 'Complemento']],
    [ServiceType.delivery, []],
    [ServiceType.event, []],
    [ServiceType.counter, []],
    [ServiceType.takeout, []],
    [null, []],
  ])('%s shows %j', (type, labels) => {
    expect(checkoutFieldsOf(type).map((f) => f.label)).toEqual(labels);
  });

  it.each([
    [F.tableNumber, '', 'Esse campo é obrigatório.'],
    [F.tableNumber, '  ', 'Esse campo é obrigatório.'],
    [F.tableNumber, '12', null],
    [F.carPlate, '', 'Preencha a placa do seu carro.'],
    [F.carColour, '', null],
    [F.carModel, '', null],
    [F.blockSpaceTower, '', 'Por favor dê mais detalhes da sua localização.'],
    [F.floor, '', 'Vocẽ precisa informar seu andar.'],
    [F.number, '', 'Você precisa informar o número.'],
    [F.complement, '', null],
  ])('%s with %j fails with %j', (field, text, message) => {
    expect(validateCheckoutField(field, text)).toBe(message);
  });

  it('limits and inputs follow the form table', () => {
    expect(checkoutFieldsOf(ServiceType.table)[0]).toMatchObject({ hint: 'Número da mesa', maxLength: 4, input: 'digits' });
    expect(checkoutFieldsOf(ServiceType.roomService).map((f) => f.maxLength)).toEqual([100, 50, null, null]);
    expect(checkoutFieldsOf(ServiceType.truckStop).map((f) => [f.maxLength, f.input])).toEqual([[30, 'text'], [30, 'text'], [null, 'carPlate']]);
  });
});

describe('The order fields each service type sends', () => {
  const values = { [F.tableNumber]: '7', [F.carPlate]: 'ABC1D23', [F.floor]: '3', [F.complement]: 'Quarto 12', [F.blockSpaceTower]: 'Torre B', [F.number]: '1578' };
  it.each([
    [ServiceType.table, [[1, '7']]],
    [ServiceType.roomService, [[3, '3'], [10, '1578'], [11, 'Quarto 12'], [18, 'Torre B']]],
    // Empty model and colour still go out, as empty texts.
    [ServiceType.truckStop, [[23, 'ABC1D23'], [24, ''], [25, '']]],
    [ServiceType.curbside, [[23, 'ABC1D23'], [24, ''], [25, '']]],
    [ServiceType.delivery, []],
    [ServiceType.event, []],
    [ServiceType.counter, []],
    [ServiceType.takeout, []],
    [null, []],
  ])('%s sends %j', (type, fields) => {
    expect(buildCheckoutOrderFields(type, values).map((f) => [f.id, f.value])).toEqual(fields);
  });
});
