import { ReadOptionalFields, type Json } from '../../utils/json_parsing.util';

export class LogoImage {
  constructor(readonly url: string | null = null) {}

  /** "URL" when present (it must then be a text). */
  static fromJson(json: Json): LogoImage {
    return new LogoImage(ReadOptionalFields.read(json, 'URL', 'string'));
  }

  toJson(): Json {
    return { image: { url: this.url } };
  }
}
