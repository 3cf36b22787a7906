/*
 * Checks the checkout form's rules as plain functions, without drawing a form. A service type
 * first selects its fields and their labels, then the typed texts are validated, and the same
 * texts are turned into the order fields that are sent. The last test carries a room-service order
 * through the platform conversion, where the typed fields meet those of the delivery address. The
 * cases are independent and share nothing but a constant set of typed texts.
 */
import { describe, expect, it } from 'vitest';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { Coordinate, Delivery, DeliveryAddress } from '../../shared/order/opendelivery/delivery';
import { Order } from '../../shared/order/opendelivery/order';
import { parseToPlatformOrder } from '../../shared/order/plataform/platform_order';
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
    // Comparing the mapped lists fixes the order on screen as well as the choice of fields. A null
    // type must give an empty list, not throw.
    expect(checkoutFieldsOf(type).map((f) => f.label)).toEqual(labels);
  });

  // The text is trimmed before the test for emptiness, so two spaces fail like an empty text.
  // Optional fields carry no message and therefore pass when empty.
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
    // The table field has a hint of its own; a rule created without one falls back to its label.
    expect(checkoutFieldsOf(ServiceType.table)[0]).toMatchObject({ hint: 'Número da mesa', maxLength: 4, input: 'digits' });
    expect(checkoutFieldsOf(ServiceType.roomService).map((f) => f.maxLength)).toEqual([100, 50, null, null]);
    expect(checkoutFieldsOf(ServiceType.truckStop).map((f) => [f.maxLength, f.input])).toEqual([[30, 'text'], [30, 'text'], [null, 'carPlate']]);
  });
});

describe('The order fields each service type sends', () => {
  // Colour and model are left out on purpose, to show that a missing text is sent as an empty
  // string. The other texts are present in all cases, so a field mapped to the wrong service type
  // would show up.
  const values = { [F.tableNumber]: '7', [F.carPlate]: 'ABC1D23', [F.floor]: '3', [F.complement]: 'Quarto 12', [F.blockSpaceTower]: 'Torre B', [F.number]: '1578' };
  it.each([
    [ServiceType.table, [[1, '7']]],
    // The typed number is the third field; the block / space / tower reaches none.
    [ServiceType.roomService, [[3, '3'], [11, 'Quarto 12'], [18, '1578']]],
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

describe('A room-service order posted at the customer\'s address', () => {
  it('sends the floor, the typed complement and number, then the address\'s eight fields with its own number and complement', () => {
    const hotel = new DeliveryAddress({
      street: 'Alameda Santos', number: '1437', complement: 'Recepção', district: 'Cerqueira César', postalCode: '01419-002',
      city: 'São Paulo', state: 'SP', country: 'BR', coordinates: new Coordinate(-46.6561, -23.5663),
    });
    // The typed number and complement differ from the address's own, 804 against 1437, so a mix-up
    // between room and street would be visible in the result.
    const typed = { [F.blockSpaceTower]: 'Torre B', [F.floor]: '8', [F.number]: '804', [F.complement]: 'Perto do elevador' };
    const order = new Order({ type: 'room-service', orderFields: buildCheckoutOrderFields(ServiceType.roomService, typed), delivery: new Delivery(hotel) });
    // Id 11 is expected twice, so the list must not be turned into a map by id. Coordinate takes
    // the longitude first, yet the latitude goes out first, as 31, followed by the longitude as
    // 32.
    expect(parseToPlatformOrder(order, { isPostOrder: true }).orderFields.map((f) => [f.id, f.value])).toEqual([
      [3, '8'], [11, 'Perto do elevador'], [18, '804'],
      [9, 'Alameda Santos'], [10, '1437'], [11, 'Recepção'], [12, 'Cerqueira César'], [21, '01419-002'], [22, 'São Paulo'],
      [31, -23.5663], [32, -46.6561],
    ]);
  });
});
