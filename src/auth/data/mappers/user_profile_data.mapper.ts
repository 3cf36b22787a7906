/*
 * Reads the legacy API's customer profile and its documents from JSON, and writes them back. The
 * profile read first validates each document entry and the gender, then builds the result from the
 * remaining fields. Neither checked value is kept, so a profile that was read and written again
 * has lost both.
 */
import { UserProfileData } from '../../../core/domain/user_profile_data';
import { ReadMandatoryFields, ReadOptionalFields, readerScope, type Json } from '../../../core/utils/json_parsing.util';
import { UserDocument, genderFromValue } from '../../domain/models/user_document';

export class UserDocumentMapper extends UserDocument {
  static fromJson(json: Json): UserDocumentMapper {
    // expedition and expires are passed on with whatever type they arrive in; the other four
    // fields are type-checked.
    return readerScope('UserDocumentMapper', () => new UserDocumentMapper(
      ReadOptionalFields.read(json, 'numericalId', 'int'),
      ReadOptionalFields.read(json, 'documentType', 'int'),
      ReadOptionalFields.read(json, 'data', 'string'),
      ReadOptionalFields.read(json, 'issuer', 'string'),
      json.expedition ?? null,
      json.expires ?? null,
    ));
  }

  toJson(): Json {
    return {
      numericalId: this.numericalId,
      documentType: this.documentType,
      data: this.data,
      issuer: this.issuer,
      expedition: this.expedition,
      expires: this.expires,
    };
  }
}

/** The legacy customer API's answer for the signed-in customer. */
export class UserProfileDataMapper extends UserProfileData {
  /**
   * The documents and the gender are validated and dropped: a missing "document",
   * one that is not a list, or a gender outside 0 to 2 fails the read.
   */
  static fromJson(json: Json): UserProfileDataMapper {
    return readerScope('UserProfileDataMapper', () => {
      // An empty list is accepted and simply skips the loop below, but the key itself must be
      // present.
      const documents = ReadMandatoryFields.read(json, 'document', 'list');
      documents.forEach((entry) => {
        // null and arrays need their own tests, because typeof reports "object" for both.
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw new TypeError('document entry is not an object');
        UserDocumentMapper.fromJson(entry as Json);
      });
      const gender = ReadOptionalFields.read(json, 'gender', 'int');
      // Called for its exception alone, with the result discarded: 2 passes, 3 throws. A null
      // gender skips the check, so leaving it out is allowed.
      if (gender !== null) genderFromValue(gender);
      return new UserProfileDataMapper({
        firstName: ReadOptionalFields.read(json, 'firstName', 'string'),
        lastName: ReadOptionalFields.read(json, 'lastName', 'string'),
        telephone: ReadOptionalFields.read(json, 'telephone', 'string'),
        birthday: ReadOptionalFields.read(json, 'birthday', 'string'),
        id: ReadOptionalFields.read(json, 'id', 'int'),
        email: ReadOptionalFields.read(json, 'email', 'string'),
      });
    });
  }

  toJson(): Json {
    // Gender is written as null because the read does not keep it, and numericalId repeats id, so
    // id 7 appears under both keys.
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      telephone: this.telephone,
      birthday: this.birthday,
      id: this.id,
      email: this.email,
      gender: null,
      numericalId: this.id,
    };
  }
}
