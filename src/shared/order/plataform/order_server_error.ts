import type { Json } from '../../../core/utils/json_parsing.util';
import { PlatformJson } from './platform_json';

/** The platform's error object: the text to show, the error code and its detail. */
export class OrderServerError {
  constructor(
    readonly message: string | null = null,
    readonly type: string | null = null,
    readonly detail: Json | null = null,
  ) {}

  static fromJson(json: Json): OrderServerError {
    return new OrderServerError(
      PlatformJson.optional(json, 'message', 'string'),
      PlatformJson.optional(json, 'type', 'string'),
      PlatformJson.optional(json, 'detail', 'object'),
    );
  }
}
