/*
 * Converts terms between JSON and the domain classes, once for the server's form and once for the
 * form stored on the device. Each mapper extends the domain class it produces, so a parsed result
 * can be handed on as a domain object without another copy. The stored form adds the acceptance
 * flag and the last consultation date, and its toJson and fromJson must keep using the same key
 * names or saved records stop being readable.
 */
import { ReadMandatoryFields, ReadOptionalFields, readerScope, type Json } from '../../core/utils/json_parsing.util';
import { LocalDateTime } from '../domain/local_date_time';
import { StoredTermsOfUse, TermsOfUse } from '../domain/terms_of_use';

/** The terms as the server sends them: null or absent keys give "", "" and false. */
export class TermsOfUseMapper extends TermsOfUse {
  /**
   * userAcceptTerms is left at its constructor default, null, because acceptance is not read from
   * this answer.
   */
  static fromJson(json: Json): TermsOfUseMapper {
    return readerScope('TermsOfUseMapper', () => new TermsOfUseMapper(
      ReadOptionalFields.read(json, 'key', 'string') ?? '',
      ReadOptionalFields.read(json, 'content', 'string') ?? '',
      ReadOptionalFields.read(json, 'current', 'bool') ?? false,
    ));
  }

  toJson(): Json {
    return { key: this.key, content: this.content, current: this.current };
  }
}

/** The stored acceptance state of one customer. */
export class TermsOfUseLocalMapper extends StoredTermsOfUse {
  /** The terms' own acceptance when present, else the fallback. */
  static fromTerms(terms: TermsOfUse, date: LocalDateTime | null, fallback: boolean): TermsOfUseLocalMapper {
    // Only null falls through to the fallback: an explicit false stays false even when the
    // fallback is true.
    return new TermsOfUseLocalMapper(terms.key, terms.content, terms.current, terms.userAcceptTerms ?? fallback, date);
  }

  /** "user_accept_terms" is required; an unreadable date is absent. */
  static fromJson(json: Json): TermsOfUseLocalMapper {
    // A date that is not a string is passed on as null, and text such as "2024-13-01" fails the
    // month check in tryParse, so a bad date costs the record its date but not the rest.
    return readerScope('TermsOfUseLocalMapper', () => new TermsOfUseLocalMapper(
      ReadOptionalFields.read(json, 'key', 'string') ?? '',
      ReadOptionalFields.read(json, 'content', 'string') ?? '',
      ReadOptionalFields.read(json, 'current', 'bool') ?? false,
      ReadMandatoryFields.read(json, 'user_accept_terms', 'bool'),
      LocalDateTime.tryParse(typeof json.last_consult_date === 'string' ? json.last_consult_date : null),
    ));
  }

  static fromStored(record: StoredTermsOfUse): TermsOfUseLocalMapper {
    return new TermsOfUseLocalMapper(record.key, record.content, record.current, record.userAcceptTerms, record.lastConsultDate);
  }

  toJson(): Json {
    // The date is written as local time without a zone: 123 ms and 45 µs end in ".123045", and
    // tryParse splits those digits back into 123 and 45. Read under another time zone, the same
    // text means another instant.
    return {
      key: this.key,
      content: this.content,
      current: this.current,
      user_accept_terms: this.userAcceptTerms,
      last_consult_date: this.lastConsultDate?.toString() ?? null,
    };
  }
}
