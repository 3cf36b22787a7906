import { QvExceptionBase } from '../base/qv_exception_base';

export const MANDATORY_FIELD_MESSAGE = 'Campo obrigatório faltando: ';

/** A server document lacks a field it cannot do without; `missingField` is key + " (" + reader chain + ")". */
export class MandatoryFieldMissingException extends QvExceptionBase {
  constructor(readonly missingField: string) {
    super(MANDATORY_FIELD_MESSAGE + missingField);
  }
}
