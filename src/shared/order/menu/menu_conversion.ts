/*
 * Turns the wire-side menu and service mappers into domain objects. Each function converts one
 * level and calls the next for nested parts, down to prices, coordinates, enumeration words and
 * date or time texts. Those leaves are strict: an unknown word or malformed time throws, nothing
 * here catches it, and so the whole enclosing conversion fails instead of returning a partial
 * object. Null optional parts stay null, and empty lists stay empty.
 */
import { mapOfferPriceMapperToOfferPrice, type MenuOptionMapper, type OptionGroupMapper } from '../../../core/data/mappers/open_delivery/menu/option_group.mapper';
import type { ItemImageMapper, MenuItemMapper, NutritionalInfoMapper } from '../../../core/data/mappers/open_delivery/menu/menu_item.mapper';
import type {
  GeoCoordinateMapper,
  GeoRadiusMapper,
  HolidayHourMapper,
  PolygonMapper,
  ServicePriceMapper,
  RadiusMapper,
  ServiceAreaMapper,
  ServiceHoursMapper,
  ServiceMapper,
  TimePeriodMapper,
  WeekHourMapper,
} from '../../../core/data/mappers/open_delivery/service/service.mapper';
import { Allergen } from '../../../core/domain/open_delivery/menu/allergen.enum';
import { AvailabilityStatus } from '../../../core/domain/open_delivery/menu/availability_status.enum';
import { Diet } from '../../../core/domain/open_delivery/menu/diet.enum';
import { ItemImage, MenuItem, NutritionalInfo } from '../../../core/domain/open_delivery/menu/menu_item';
import { MenuOption, OptionGroup } from '../../../core/domain/open_delivery/menu/option_group';
import { DayOfWeek } from '../../../core/domain/open_delivery/service/day_of_week.enum';
import {
  GeoCoordinate,
  GeoRadius,
  HolidayHour,
  Polygon,
  ServicePrice,
  Radius,
  Service,
  ServiceArea,
  ServiceHours,
  TimePeriod,
  WeekHour,
} from '../../../core/domain/open_delivery/service/service';
import { ServiceType, serviceTypeDocumentWord, serviceTypes } from '../../../core/domain/open_delivery/service/service_type.enum';

/** A wire text outside its enumeration; `name` says which one. */
export class MenuArgumentError extends Error {
  /**
   * argument and text stay readable as fields, so a handler need not parse the message.
   */
  constructor(
    readonly argument: string,
    readonly text: unknown,
  ) {
    super(`Invalid argument(s) (${argument}): ${String(text)}`);
    // The name differs from the class, so logs show "ArgumentError"; use instanceof to recognise
    // this error in code.
    this.name = 'ArgumentError';
  }
}

/** A date or time text that does not match its pattern. */
export class MenuDateFormatError extends Error {
  /**
   * pattern describes the accepted forms for the message only; it takes no part in the matching.
   */
  constructor(pattern: string, text: string) {
    super(`Trying to read ${pattern} from ${text}`);
    this.name = 'FormatException';
  }
}

/**
 * Matches the whole text with case and spaces counting, and returns the enumeration's own typed
 * value, which spares the callers a cast. argument only labels the error.
 */
function exact<E extends string>(values: readonly E[], text: string, argument: string): E {
  const found = values.find((v) => v === text);
  if (found === undefined) throw new MenuArgumentError(argument, text);
  return found;
}

/**
 * The accepted words are the enum values themselves, collected once on load, so a new enum member
 * is accepted without further changes here.
 */
const diets = Object.values(Diet);
const allergens = Object.values(Allergen);
const availabilities = Object.values(AvailabilityStatus);
const days = Object.values(DayOfWeek);

export const mapStringToDiet = (text: string): Diet => exact(diets, text, 'diet');
export const mapStringToAllergen = (text: string): Allergen => exact(allergens, text, 'allergen');
export const mapStringToAvailabilityStatus = (text: string): AvailabilityStatus => exact(availabilities, text, 'status');
export const mapStringToDayOfWeek = (text: string): DayOfWeek => exact(days, text, 'dayOfWeek');

/**
 * Looks the table up backwards: it goes through the service types until one has this document
 * word. Words are compared exactly, so a different letter case is refused.
 */
export function mapStringToServiceType(text: string): ServiceType {
  const found = serviceTypes.find((t) => serviceTypeDocumentWord[t] === text);
  if (found === undefined) throw new MenuArgumentError('service', text);
  return found;
}

/**
 * The inverse of mapStringToServiceType, reading the same table, so the two directions cannot
 * drift apart.
 */
export function mapServiceTypeToString(type: ServiceType): string {
  return serviceTypeDocumentWord[type];
}

// Two spellings of each: the short one ("H:m:s", "y/M/d": one or more digits per field)
// and the Open Delivery standard's ("10:00:00.000Z", "2021-05-27"). Nothing else passes.
const TIME_FORMS = 'H:m:s or HH:mm:ss[.SSS][Z]';
const DATE_FORMS = 'y/M/d or yyyy-MM-dd';
/**
 * The digit count is open, so "9:5:0" passes, as would "99:0:0"; the range check in parseTimeOfDay
 * is what stops the latter.
 */
const shortTime = /^(\d+):(\d+):(\d+)$/;
/**
 * Group 4 holds the fraction without its dot and is undefined when there is none. The "Z" is
 * matched but not captured, which is how it comes to be ignored.
 */
const standardTime = /^(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?Z?$/;
const shortDate = /^(\d+)\/(\d+)\/(\d+)$/;
const standardDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A time of day on 1 January 1970, local time. Opening hours are the merchant's wall
 * clock, so a standard time's "Z" does not move it: "10:00:00.000Z" opens at 10:00.
 */
export function parseTimeOfDay(text: string): Date {
  // "10:00:00" fits both patterns and gives the same result either way; the second is needed for a
  // fraction or a "Z".
  const m = shortTime.exec(text) ?? standardTime.exec(text);
  if (!m) throw new MenuDateFormatError(TIME_FORMS, text);
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Without this check the Date constructor would roll over silently, making 24:00:00 midnight of
  // the next day. So 24:00:00 and a leap second of 60 are refused.
  if (h > 23 || min > 59 || s > 59) throw new MenuDateFormatError(TIME_FORMS, text);
  // Reads the fraction as milliseconds by cutting or padding it to three digits: ".5" becomes
  // "500", so 500 ms, and ".1239" becomes "123". Without the padding ".5" would count as 5 ms. The
  // short form has no group 4 and gets 0.
  const ms = m[4] === undefined ? 0 : Number(m[4].slice(0, 3).padEnd(3, '0'));
  return new Date(1970, 0, 1, h, min, s, ms);
}

/** A calendar day at local midnight; a day the calendar does not have (30 February) is refused. */
export function parseDayDate(text: string): Date {
  const m = shortDate.exec(text) ?? standardDate.exec(text);
  if (!m) throw new MenuDateFormatError(DATE_FORMS, text);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Months count from 0 here, hence the minus one. Impossible days do not fail but roll over,
  // which the next line uses.
  const date = new Date(y, mo - 1, d);
  // For 2021/2/30 the date rolls to 2 March, and 2 is not 30, so it is refused. The month needs
  // its own test: 2021/13/1 would roll to 1 January 2022, whose day still matches.
  if (mo < 1 || mo > 12 || d < 1 || date.getDate() !== d) throw new MenuDateFormatError(DATE_FORMS, text);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 21 would become 1921;
  // setting the year again restores the number as written.
  date.setFullYear(y);
  return date;
}

export function mapItemImageMapperToItemImage(m: ItemImageMapper): ItemImage {
  return new ItemImage(m.url, m.crc32);
}

/**
 * One unknown allergen or diet word throws and so fails the whole menu item. A null list stays
 * null, keeping "not stated" apart from an empty list.
 */
export function mapNutritionalInfoMapperToNutritionalInfo(m: NutritionalInfoMapper): NutritionalInfo {
  return new NutritionalInfo(
    m.description,
    m.calories,
    m.allergen === null ? null : m.allergen.map(mapStringToAllergen),
    m.additives,
    m.suitableDiet === null ? null : m.suitableDiet.map(mapStringToDiet),
    m.isAlcoholic,
  );
}

export function mapMenuItemMapperToMenuItem(m: MenuItemMapper): MenuItem {
  return new MenuItem({
    id: m.id,
    name: m.name,
    description: m.description,
    externalCode: m.externalCode,
    image: m.image === null ? null : mapItemImageMapperToItemImage(m.image),
    nutritionalInfo: m.nutritionalInfo === null ? null : mapNutritionalInfoMapperToNutritionalInfo(m.nutritionalInfo),
    serving: m.serving,
    unit: m.unit,
    ean: m.ean,
  });
}

export function mapMenuOptionMapperToMenuOption(m: MenuOptionMapper): MenuOption {
  return new MenuOption({ id: m.id, itemId: m.itemId, index: m.index, maxPermitted: m.maxPermitted, price: m.price === null ? null : mapOfferPriceMapperToOfferPrice(m.price) });
}

/**
 * status is the one text checked against an enumeration here; the other plain fields pass through
 * as they are. Options keep their wire order, since their index is copied and not used for
 * sorting.
 */
export function mapOptionGroupMapperToOptionGroup(m: OptionGroupMapper): OptionGroup {
  return new OptionGroup({
    id: m.id,
    index: m.index,
    name: m.name,
    description: m.description,
    externalCode: m.externalCode,
    status: mapStringToAvailabilityStatus(m.status),
    minPermitted: m.minPermitted,
    maxPermitted: m.maxPermitted,
    options: m.options === null ? null : m.options.map(mapMenuOptionMapperToMenuOption),
  });
}

export const mapPriceMapperToPrice = (m: ServicePriceMapper): ServicePrice => new ServicePrice(m.value, m.currency);
export const mapGeoCoordinateMapperToGeoCoordinate = (m: GeoCoordinateMapper): GeoCoordinate => new GeoCoordinate(m.latitude, m.longitude);
export const mapRadiusMapperToRadius = (m: RadiusMapper): Radius => new Radius(m.size, m.price === null ? null : mapPriceMapperToPrice(m.price), m.estimateDeliveryTime);
/**
 * The list of radii is mandatory, unlike the price inside each radius, which may be null.
 */
export const mapGeoRadiusMapperToGeoRadius = (m: GeoRadiusMapper): GeoRadius =>
  new GeoRadius(m.geoMidpointLatitude, m.geoMidpointLongitude, m.radius.map(mapRadiusMapperToRadius));
export const mapPolygonMapperToPolygon = (m: PolygonMapper): Polygon =>
  new Polygon(m.geoCoordinates.map(mapGeoCoordinateMapperToGeoCoordinate), m.price === null ? null : mapPriceMapperToPrice(m.price), m.estimateDeliveryTime);
export const mapServiceAreaMapperToServiceArea = (m: ServiceAreaMapper): ServiceArea =>
  new ServiceArea(m.id, m.polygon === null ? null : m.polygon.map(mapPolygonMapperToPolygon), m.geoRadius === null ? null : mapGeoRadiusMapperToGeoRadius(m.geoRadius));
/**
 * Both ends fall on 1 January 1970 and are not compared with each other, so for 22:00:00 to
 * 02:00:00 the end is earlier than the start.
 */
export const mapTimePeriodMapperToTimePeriod = (m: TimePeriodMapper): TimePeriod => new TimePeriod(parseTimeOfDay(m.startTime), parseTimeOfDay(m.endTime));
/**
 * One entry can cover several days that share a single time period, despite the plural in
 * timePeriods.
 */
export const mapWeekHourMapperToWeekHour = (m: WeekHourMapper): WeekHour => new WeekHour(m.dayOfWeek.map(mapStringToDayOfWeek), mapTimePeriodMapperToTimePeriod(m.timePeriods));
export const mapHolidayHourMapperToHolidayHour = (m: HolidayHourMapper): HolidayHour => new HolidayHour(parseDayDate(m.date), mapTimePeriodMapperToTimePeriod(m.timePeriods));
/**
 * Weekly hours must be present, while holiday hours may be null. Any bad day word, date or time
 * inside them rejects the whole schedule.
 */
export const mapServiceHoursMapperToServiceHours = (m: ServiceHoursMapper): ServiceHours =>
  new ServiceHours(m.id, m.weekHours.map(mapWeekHourMapperToWeekHour), m.holidayHours === null ? null : m.holidayHours.map(mapHolidayHourMapperToHolidayHour));

/**
 * The top of the service chain. Area may be null, but hours are always converted, so a service
 * cannot be built without them. Status and type are checked first, and their errors therefore
 * surface before any from the hours.
 */
export function mapServiceMapperToService(m: ServiceMapper): Service {
  return new Service(
    m.id,
    mapStringToAvailabilityStatus(m.status),
    mapStringToServiceType(m.serviceType),
    m.menuId,
    m.serviceArea === null ? null : mapServiceAreaMapperToServiceArea(m.serviceArea),
    mapServiceHoursMapperToServiceHours(m.serviceHours),
  );
}
