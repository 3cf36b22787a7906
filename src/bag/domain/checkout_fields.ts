import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { PlatformOrderField, PlatformOrderFieldId } from '../../shared/order/plataform/platform_order_field';

/** The checkout form's fields. */
export enum CheckoutField {
  tableNumber = 'tableNumber',
  carColour = 'carColour',
  carModel = 'carModel',
  carPlate = 'carPlate',
  blockSpaceTower = 'blockSpaceTower',
  floor = 'floor',
  number = 'number',
  complement = 'complement',
}

export type CheckoutFieldInput = 'digits' | 'text' | 'carPlate';

export interface CheckoutFieldRule {
  readonly field: CheckoutField;
  readonly label: string;
  readonly hint: string;
  readonly maxLength: number | null;
  /** The message shown when a required field is empty; null for an optional field. */
  readonly requiredMessage: string | null;
  readonly input: CheckoutFieldInput;
}

const rule = (
  field: CheckoutField,
  label: string,
  maxLength: number | null,
  requiredMessage: string | null,
  input: CheckoutFieldInput,
  hint: string = label,
): CheckoutFieldRule => ({ field, label, hint, maxLength, requiredMessage, input });

export const checkoutFieldRules: Record<CheckoutField, CheckoutFieldRule> = {
  [CheckoutField.tableNumber]: rule(CheckoutField.tableNumber, 'Mesa', 4, 'Esse campo é obrigatório.', 'digits', 'Número da mesa'),
  [CheckoutField.carColour]: rule(CheckoutField.carColour, 'Cor do carro', 30, null, 'text'),
  [CheckoutField.carModel]: rule(CheckoutField.carModel, 'Modelo do carro', 30, null, 'text'),
  [CheckoutField.carPlate]: rule(CheckoutField.carPlate, 'Placa do carro', null, 'Preencha a placa do seu carro.', 'carPlate'),
  [CheckoutField.blockSpaceTower]: rule(
    CheckoutField.blockSpaceTower,
    'Bloco / Espaço / Torre',
    100,
    'Por favor dê mais detalhes da sua localização.',
    'text',
  ),
  [CheckoutField.floor]: rule(CheckoutField.floor, 'Andar', 50, 'Vocẽ precisa informar seu andar.', 'text'),
  [CheckoutField.number]: rule(CheckoutField.number, 'Número', null, 'Você precisa informar o número.', 'digits'),
  [CheckoutField.complement]: rule(CheckoutField.complement, 'Complemento', null, null, 'text'),
};

const car = [CheckoutField.carColour, CheckoutField.carModel, CheckoutField.carPlate];

/** The fields each service type asks for, in the order shown. */
export const checkoutFieldsByServiceType: Record<ServiceType, readonly CheckoutField[]> = {
  [ServiceType.table]: [CheckoutField.tableNumber],
  [ServiceType.curbside]: car,
  [ServiceType.truckStop]: car,
  [ServiceType.roomService]: [CheckoutField.blockSpaceTower, CheckoutField.floor, CheckoutField.number, CheckoutField.complement],
  [ServiceType.delivery]: [],
  [ServiceType.event]: [],
  [ServiceType.counter]: [],
  [ServiceType.takeout]: [],
};

export function checkoutFieldsOf(serviceType: ServiceType | null | undefined): CheckoutFieldRule[] {
  return serviceType == null ? [] : checkoutFieldsByServiceType[serviceType].map((field) => checkoutFieldRules[field]);
}

/** The message of a field that fails validation, or null when it passes. */
export function validateCheckoutField(field: CheckoutField, text: string | null | undefined): string | null {
  const { requiredMessage } = checkoutFieldRules[field];
  return requiredMessage !== null && (text ?? '').trim() === '' ? requiredMessage : null;
}

export type CheckoutValues = Partial<Record<CheckoutField, string>>;

// The car fields go out for curbside as for truck stop: the form asks for them, so the merchant gets them.
const carOrderFields: readonly [number, CheckoutField][] = [
  [PlatformOrderFieldId.carPlate, CheckoutField.carPlate],
  [PlatformOrderFieldId.carModel, CheckoutField.carModel],
  [PlatformOrderFieldId.carColour, CheckoutField.carColour],
];

/**
 * Order-field ids each service type sends. Room service's third field carries the
 * typed number (the room); the block / space / tower is asked for but has no field
 * of its own. The address's fields follow these in the post, its own number and
 * complement included, so the room's complement and the address's both go out as 11.
 */
const orderFieldIds: Record<ServiceType, readonly [number, CheckoutField][]> = {
  [ServiceType.table]: [[PlatformOrderFieldId.tableNumber, CheckoutField.tableNumber]],
  [ServiceType.roomService]: [
    [PlatformOrderFieldId.floor, CheckoutField.floor],
    [PlatformOrderFieldId.complement, CheckoutField.complement],
    [PlatformOrderFieldId.roomServiceThird, CheckoutField.number],
  ],
  [ServiceType.truckStop]: carOrderFields,
  [ServiceType.curbside]: carOrderFields,
  [ServiceType.delivery]: [],
  [ServiceType.event]: [],
  [ServiceType.counter]: [],
  [ServiceType.takeout]: [],
};

/** The order fields of a service type with the form's current texts (empty ones too). */
export function buildCheckoutOrderFields(serviceType: ServiceType | null | undefined, values: CheckoutValues): PlatformOrderField[] {
  if (serviceType == null) return [];
  return orderFieldIds[serviceType].map(([id, field]) => new PlatformOrderField(id, values[field] ?? ''));
}
