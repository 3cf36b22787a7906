/*
 * Turns raw listing entries into Aggregator objects, with one mapper for events and one for
 * shopping centres. For both, fromEntry first makes sure the entry is an object and then passes it
 * to fromJson, which reads the fields inside a named reader scope. Some fields are read only to
 * check them and are not kept.
 */
import { LogoImage } from '../../core/domain/merchant/logo_image';
import { JsonTypeError, ReadMandatoryFields as M, ReadOptionalFields as O, isJsonObject, readerScope, type Json } from '../../core/utils/json_parsing.util';
import { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';
import { Aggregator } from './aggregator';

/**
 * Accepts a date alone or with a time, whose seconds, fraction and zone are optional. It checks
 * the shape only, so 2024-13-01 matches.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO-8601 date or date-time; anything else is a format error. */
export function parseIsoDateTime(text: string, key: string): Date {
  // A space becomes T before parsing: "2024-05-10 19:30" is read as 2024-05-10T19:30, in local
  // time because it has no zone. The NaN check below rejects texts of the right shape that are no
  // real date, such as month 13.
  const date = ISO_DATE_TIME.test(text) ? new Date(text.replace(' ', 'T')) : null;
  if (date === null || Number.isNaN(date.getTime())) throw new TypeError(`JSON field "${key}" is not an ISO-8601 date-time`);
  return date;
}

function entryObject(entry: unknown): Json {
  if (!isJsonObject(entry)) throw new JsonTypeError('content', 'object');
  return entry;
}

/** An event of the events listing. */
export const AggregatorEventMapper = {
  fromJson(json: Json): Aggregator {
    return readerScope('AggregatorEventMapper', () => {
      const id = M.read(json, 'id', 'string');
      const name = M.read(json, 'name', 'string');
      // The value is dropped, but the read is mandatory, so an event without a description is
      // rejected.
      M.read(json, 'description', 'string');
      const type = M.read(json, 'type', 'string');
      M.read(json, 'active', 'bool');
      const startText = O.read(json, 'startAt', 'string');
      const startAt = startText === null ? null : parseIsoDateTime(startText, 'startAt');
      const endText = O.read(json, 'endAt', 'string');
      // Parsed only so that a malformed end date rejects the event. The result is not stored.
      if (endText !== null) parseIsoDateTime(endText, 'endAt');
      const bannerImage = O.readObject(json, 'bannerImage', LogoImage.fromJson);
      const address = O.readObject(json, 'address', GeoAddressInfoMapper.fromJson);
      return new Aggregator(id, name, type, bannerImage, address, startAt);
    });
  },
  fromEntry(entry: unknown): Aggregator {
    return AggregatorEventMapper.fromJson(entryObject(entry));
  },
};

/** A shopping centre of the places listing; a missing name reads as "". */
export const AggregatorShoppingMapper = {
  fromJson(json: Json): Aggregator {
    return readerScope('AggregatorShoppingMapper', () => {
      const id = M.read(json, 'id', 'string');
      const type = M.read(json, 'type', 'string');
      O.read(json, 'description', 'string');
      M.read(json, 'active', 'bool');
      const name = O.read(json, 'name', 'string') ?? '';
      const bannerImage = O.readObject(json, 'bannerImage', LogoImage.fromJson);
      const address = O.readObject(json, 'address', GeoAddressInfoMapper.fromJson);
      // No start date is passed, so startAt takes its default of null.
      return new Aggregator(id, name, type, bannerImage, address);
    });
  },
  fromEntry(entry: unknown): Aggregator {
    return AggregatorShoppingMapper.fromJson(entryObject(entry));
  },
};
