/*
 * Gives location and geocoding failures a type of their own, so callers can tell them apart with
 * instanceof, and keeps the Portuguese texts for the outcomes in one table.
 */
import { QvExceptionBase } from '../../base/qv_exception_base';

/** A location or geocoding failure; the message is for the user. */
export class GeocodingException extends QvExceptionBase {}

/**
 * GeoAddressInfoMapper also takes its message from here, so a changed text shows up in records as
 * well as in failures.
 */
export const GeoTexts = {
  serviceOff: 'Os serviços de localização não estão ativos.',
  denied: 'As permissões de localização foram negadas!',
  deniedForever: 'As permissões de localização foram negadas permanentemente, não podemos solicitar permissões.',
  timeout: 'Tempo limite de busca da localização atingido.',
  noPlacemark: 'Não foi possível encontrar o endereço.',
  requestFailed: 'Não foi possível obter informações sobre o endereço no momento',
  unreadable: 'Parece que tivemos um erro interno em nosso sistema. Por favor, tente novamente mais tarde!',
  found: 'Localização encontrada.',
  notRecovered: 'Não foi possível recuperar a localização.',
};
