/*
 * Pins the exact Portuguese texts that the help and order detail rules produce, spaces and
 * punctuation included. Plain values go straight into the functions and the returned strings are
 * compared, with no page rendered; the address case alone builds a mapper object first.
 */
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { PlatformOrderAddressMapper } from '../../domain/order_status/platform_order_address.mapper';
import { PlatformOrderStatusType } from '../../../shared/order/plataform/platform_order_status.enum';
import { deliveryAddressText, detailServiceType, paidWithCardLine, SERVICE_TYPE_LABELS } from '../order_detail/order_detail.rules';
import { formatDayOfMonth, orderHelpGreeting, orderSupportMessage } from './order_help.rules';

describe('the support message', () => {
  it('names the customer, the merchant and the order, line by line', () => {
    const text = orderSupportMessage({ firstName: 'Ana', email: 'ana@exemplo.com.br', merchantName: 'Cantina', orderId: '9001' });
    // Splitting at the line breaks turns the blank lines into empty strings, so a lost one fails
    // here. The space before the first asterisk and the one after "Cantina" belong to the text.
    expect(text.split('\n')).toEqual([' * *QUILLORA* *', '', '*CONSUMIDOR:* Ana (ana@exemplo.com.br)', '', '*EC:* Cantina ', '', '*NÚMERO DO PEDIDO:* 9001']);
  });

  // A single blank is what the help route passes on when the user has no e-mail; the message
  // inserts it unchanged.
  it('a customer without e-mail has one blank between the brackets', () => {
    expect(orderSupportMessage({ firstName: 'Ana', email: ' ', merchantName: 'X', orderId: '1' })).toContain('*CONSUMIDOR:* Ana ( )');
  });
});

describe('help greeting and dates', () => {
  it.each<[PlatformOrderStatusType, string]>([
    [PlatformOrderStatusType.done, 'Ana, seu pedido foi entregue'],
    [PlatformOrderStatusType.ongoing, 'Ana, seu pedido está em andamento'],
    [PlatformOrderStatusType.error, 'Ana, seu pedido foi cancelado'],
  ])('%s reads %s', (type, text) => expect(orderHelpGreeting('Ana', type)).toBe(text));

  // Month index 0 is January, and day 5 is padded to "05". The date is built and read in local
  // time.
  it('the day reads as "05 de janeiro"', () => expect(formatDayOfMonth(new Date(2024, 0, 5, 12))).toBe('05 de janeiro'));
});

describe('order detail texts', () => {
  // A code that is not recognised, or is null, falls back to delivery.
  it.each<[string | null, ServiceType, string]>([
    ['to-go', ServiceType.takeout, 'Retirar Embalado'],
    ['unknown-kind', ServiceType.delivery, 'Receber'],
    [null, ServiceType.delivery, 'Receber'],
  ])('type code %s shows %s', (code, type, label) => {
    expect(detailServiceType(code)).toBe(type);
    expect(SERVICE_TYPE_LABELS[detailServiceType(code)]).toBe(label);
  });

  // Without a method its place stays empty, which leaves the two spaces after "Visa".
  it.each<[string | null, string]>([
    ['credit', 'Visa crédito - **** 1234'],
    ['offline', 'Visa pagamento na entrega - **** 1234'],
    [null, 'Visa  - **** 1234'],
  ])('a VISA card with method %s reads %s', (code, line) => expect(paidWithCardLine('VISA', code, '1234')).toBe(line));

  // The complement goes between the state and the postal code with a dash of its own; when it is
  // null, both drop out.
  const address = (complement: string | null) => new PlatformOrderAddressMapper('Rua Augusta', '100', 'São Paulo', '01305-000', 'SP', complement, 'Consolação', -23.55, -46.65);
  it.each<[string | null, string]>([
    [null, 'Rua Augusta, 100 - Consolação São Paulo/SP - 01305-000'],
    ['Ap 12', 'Rua Augusta, 100 - Consolação São Paulo/SP - Ap 12 - 01305-000'],
  ])('an address with complement %s reads %s', (complement, text) => expect(deliveryAddressText(address(complement))).toBe(text));
});
