/*
 * Turns the JSON of a merchant's menu, and of a shipping quote, into typed read-only objects.
 * MenuMerchantMapper.fromJson reads the envelope and hands merchantInfo to MerchantInfoMapper,
 * which reads each list through the reader of its element. Each reader runs in a readerScope, so a
 * mandatory-field error can name the chain of readers it passed through. An error in any element
 * aborts the whole read, so no partial menu is returned. Changes are made by building new objects,
 * and the equals methods compare by content.
 */
import { ItemImageMapper, MenuItemMapper } from '../../../core/data/mappers/open_delivery/menu/menu_item.mapper';
import { OfferPriceMapper, OptionGroupMapper, mapOfferPriceMapperToOfferPrice } from '../../../core/data/mappers/open_delivery/menu/option_group.mapper';
import { ServiceMapper, WeekHourMapper } from '../../../core/data/mappers/open_delivery/service/service.mapper';
import { MerchantStatus, merchantStatusFromString } from '../../../core/domain/merchant/merchant_status.enum';
import type { ItemImage, MenuItem } from '../../../core/domain/open_delivery/menu/menu_item';
import type { OfferPrice, OptionGroup } from '../../../core/domain/open_delivery/menu/option_group';
import type { Service } from '../../../core/domain/open_delivery/service/service';
import {
  JsonTypeError,
  ReadMandatoryFields as M,
  ReadOptionalFields as O,
  isJsonObject,
  isKind,
  readerScope,
  type Json,
  type JsonKind,
} from '../../../core/utils/json_parsing.util';
import { Wrapped } from '../../../core/utils/wrapped';
import { BasicInfoMapper } from '../../merchant/merchant_home.mapper';
import { OrderDeliveryType, serviceTypeOrderDeliveryType } from '../opendelivery/order_delivery_type.enum';
import { mapItemImageMapperToItemImage, mapMenuItemMapperToMenuItem, mapOptionGroupMapperToOptionGroup, mapServiceMapperToService } from './menu_conversion';

/** Required keys: present, with the stated type; anything else is a type error. */
const R = {
  // An absent key gives undefined, which fails isKind like a wrong type does, so both end in the
  // same JsonTypeError.
  read<K extends JsonKind>(json: Json, key: string, kind: K) {
    const value = json[key];
    if (!isKind(value, kind)) throw new JsonTypeError(key, kind);
    // The cast rests on the isKind check above. Both int and double become number, and a kind not
    // named in this chain is typed as Json.
    return value as K extends 'string' ? string : K extends 'int' | 'double' ? number : K extends 'list' ? unknown[] : Json;
  },
  // An empty list is accepted, but a null or non-text element fails the read. The error carries
  // the key of the list, not the position of the element.
  textList(json: Json, key: string): string[] {
    return R.read(json, key, 'list').map((v) => {
      if (typeof v !== 'string') throw new JsonTypeError(key, 'string');
      return v;
    });
  },
};

/**
 * null equals null alone, so an absent list differs from an empty one. The length test is needed
 * because `every` walks `a` only: without it ['x'] would equal ['x', 'y']. Order counts.
 */
const sameList = <T>(a: readonly T[] | null, b: readonly T[] | null, eq: (x: T, y: T) => boolean): boolean =>
  a === null || b === null ? a === b : a.length === b.length && a.every((x, i) => eq(x, b[i]));
/**
 * Compares the serialised text, so key order matters. That works for objects filled in the same
 * order by the same code, and it spares types without an equals of their own.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const sameText = (a: string, b: string) => a === b;

export class MenuMapper {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly externalCode: string,
    readonly disclaimer: string,
    readonly categoryId: string[],
  ) {}

  /**
   * Apart from description, which becomes null when absent, each key is required, and a missing
   * one is a JsonTypeError, not a mandatory-field error.
   */
  static fromJson(json: Json): MenuMapper {
    return readerScope('MenuMapper', () => {
      return new MenuMapper(
        R.read(json, 'id', 'string'),
        R.read(json, 'name', 'string'),
        O.read(json, 'description', 'string'),
        R.read(json, 'externalCode', 'string'),
        R.read(json, 'disclaimer', 'string'),
        R.textList(json, 'categoryId'),
      );
    });
  }
}

export class CategoryMapper {
  constructor(
    readonly id: string,
    readonly index: number,
    readonly name: string | null,
    readonly description: string | null,
    readonly image: ItemImage,
    readonly externalCode: string,
    readonly status: string,
    readonly availabilityId: string[],
    readonly itemOfferId: string[],
  ) {}

  /**
   * Unlike the menu and item-offer readers, this one uses the mandatory readers, so a bad key
   * raises MandatoryFieldMissingException with the reader chain. The keys are read in the order
   * written, and the first bad one is the one reported.
   */
  static fromJson(json: Json): CategoryMapper {
    return readerScope('CategoryMapper', () => {
      const id = M.read(json, 'id', 'string');
      const index = M.read(json, 'index', 'int');
      const name = O.read(json, 'name', 'string');
      const description = O.read(json, 'description', 'string');
      // Read in two steps, JSON to ItemImageMapper and then to the domain ItemImage. A null image
      // fails here, because the key is mandatory.
      const image = mapItemImageMapperToItemImage(M.readObject(json, 'image', ItemImageMapper.fromJson));
      const externalCode = M.read(json, 'externalCode', 'string');
      const status = M.read(json, 'status', 'string');
      // readList leaves out null elements, so ['o1', null, 'o2'] becomes ['o1', 'o2']. R.textList
      // would fail on the same input.
      const availabilityId = M.readList(json, 'availabilityId', 'string');
      const itemOfferId = M.readList(json, 'itemOfferId', 'string');
      return new CategoryMapper(id, index, name, description, image, externalCode, status, availabilityId, itemOfferId);
    });
  }

  /**
   * Compares all fields at once through their JSON, the image included. The order of the id lists
   * therefore counts.
   */
  equals(o: CategoryMapper | null | undefined): boolean {
    return !!o && sameJson(this, o);
  }
}

export class ItemOfferMapper {
  constructor(
    readonly id: string,
    readonly itemId: string,
    readonly index: number | null,
    readonly price: OfferPrice,
    readonly availabilityId: string[],
    readonly optionGroupsId: string[],
  ) {}

  static fromJson(json: Json): ItemOfferMapper {
    return readerScope('ItemOfferMapper', () => {
      // Price is read before the other keys, so an offer that lacks both price and id is reported
      // for its price.
      const price = R.read(json, 'price', 'object');
      return new ItemOfferMapper(
        R.read(json, 'id', 'string'),
        R.read(json, 'itemId', 'string'),
        O.read(json, 'index', 'int'),
        mapOfferPriceMapperToOfferPrice(OfferPriceMapper.fromJson(price)),
        R.textList(json, 'availabilityId'),
        R.textList(json, 'optionGroupsId'),
      );
    });
  }

  /**
   * Goes field by field so that the price is compared by its own equals. The id lists must match
   * in order as well as in content.
   */
  equals(o: ItemOfferMapper | null | undefined): boolean {
    return (
      !!o &&
      o.id === this.id &&
      o.itemId === this.itemId &&
      o.index === this.index &&
      o.price.equals(this.price) &&
      sameList(o.availabilityId, this.availabilityId, sameText) &&
      sameList(o.optionGroupsId, this.optionGroupsId, sameText)
    );
  }
}

export class AvailabilityMapper {
  constructor(
    readonly id: string,
    readonly hours: WeekHourMapper[],
  ) {}

  /**
   * The hours stay WeekHourMapper objects here, while the merchant's services go through a further
   * conversion to domain objects.
   */
  static fromJson(json: Json): AvailabilityMapper {
    return readerScope('AvailabilityMapper', () => {
      const id = R.read(json, 'id', 'string');
      const hours = R.read(json, 'hours', 'list').map((h) => {
        // Checked by hand because R.read proves only that the value is a list, not what it holds.
        if (!isJsonObject(h)) throw new JsonTypeError('hours', 'object');
        return WeekHourMapper.fromJson(h);
      });
      return new AvailabilityMapper(id, hours);
    });
  }
}

/**
 * A named-field form of the merchant. The class implements it too, which lets copyWith spread an
 * existing instance into the constructor.
 */
export interface MerchantInfoFields {
  lastUpdate: string;
  ttl: number | null;
  id: string;
  status: MerchantStatus;
  basicInfo: BasicInfoMapper;
  services: readonly Service[] | null;
  menus: readonly MenuMapper[] | null;
  categories: readonly CategoryMapper[] | null;
  itemOffers: readonly ItemOfferMapper[] | null;
  optionGroups: readonly OptionGroup[] | null;
  items: readonly MenuItem[] | null;
  availabilities: readonly AvailabilityMapper[] | null;
}

/** The Open Delivery merchant of a menu document. */
export class MerchantInfoMapper implements MerchantInfoFields {
  /**
   * The `!` marks are needed because Object.assign fills these fields in the constructor, which
   * the compiler cannot see.
   */
  readonly lastUpdate!: string;
  readonly ttl!: number | null;
  readonly id!: string;
  readonly status!: MerchantStatus;
  readonly basicInfo!: BasicInfoMapper;
  readonly services!: readonly Service[] | null;
  readonly menus!: readonly MenuMapper[] | null;
  readonly categories!: readonly CategoryMapper[] | null;
  readonly itemOffers!: readonly ItemOfferMapper[] | null;
  readonly optionGroups!: readonly OptionGroup[] | null;
  readonly items!: readonly MenuItem[] | null;
  readonly availabilities!: readonly AvailabilityMapper[] | null;

  constructor(f: MerchantInfoFields) {
    // Copies whatever the object holds without a runtime check. The lists are taken over by
    // reference, so they are shared with the caller.
    Object.assign(this, f);
  }

  /**
   * lastUpdate, id, status and basicInfo are read before TTL and the lists, so an error in one of
   * them is reported ahead of a bad list element. A missing lastUpdate or id raises the
   * mandatory-field error, a missing basicInfo a type error.
   */
  static fromJson(json: Json): MerchantInfoMapper {
    return readerScope('MerchantInfoMapper', () => {
      const lastUpdate = M.read(json, 'lastUpdate', 'string');
      const id = M.read(json, 'id', 'string');
      // Absent or unknown text gives available. Only "unavailable", in any casing, closes the
      // merchant.
      const status = merchantStatusFromString(O.read(json, 'status', 'string'));
      const basicInfo = BasicInfoMapper.fromJson(R.read(json, 'basicInfo', 'object'));
      // An absent list gives null, while a value that is not a list, or an element that is not an
      // object, is a type error.
      const list = <T>(key: string, read: (j: Json) => T) => O.readStrictObjectList(json, key, read);
      // Services, option groups and items are converted to domain objects at once, so an unknown
      // service word or a malformed opening time fails here and not at first use. The other lists
      // keep their mapper objects.
      return new MerchantInfoMapper({
        lastUpdate,
        ttl: O.read(json, 'TTL', 'int'),
        id,
        status,
        basicInfo,
        services: list('services', (j) => mapServiceMapperToService(ServiceMapper.fromJson(j))),
        menus: list('menus', MenuMapper.fromJson),
        categories: list('categories', CategoryMapper.fromJson),
        itemOffers: list('itemOffers', ItemOfferMapper.fromJson),
        optionGroups: list('optionGroups', (j) => mapOptionGroupMapperToOptionGroup(OptionGroupMapper.fromJson(j))),
        items: list('items', (j) => mapMenuItemMapperToMenuItem(MenuItemMapper.fromJson(j))),
        availabilities: list('availabilities', AvailabilityMapper.fromJson),
      });
    });
  }

  /**
   * Services may be null, so a plain optional argument could not tell "leave as is" from "set to
   * null". Wrapped makes the difference. Status cannot be null and needs no wrapper. Lists that
   * are not replaced are shared with the original.
   */
  copyWith(changes: { services?: Wrapped<readonly Service[] | null>; status?: MerchantStatus } = {}): MerchantInfoMapper {
    return new MerchantInfoMapper({
      ...this,
      services: changes.services ? changes.services.value : this.services,
      status: changes.status ?? this.status,
    });
  }

  /**
   * Services, menus and availabilities are compared through their JSON, the other lists through
   * the equals of their elements. A field added to the class has to be added here too, or a change
   * in it goes unnoticed.
   */
  equals(o: MerchantInfoMapper | null | undefined): boolean {
    if (!o) return false;
    return (
      o.lastUpdate === this.lastUpdate &&
      o.ttl === this.ttl &&
      o.id === this.id &&
      o.status === this.status &&
      o.basicInfo.equals(this.basicInfo) &&
      sameJson(o.services, this.services) &&
      sameJson(o.menus, this.menus) &&
      sameList(o.categories, this.categories, (x, y) => x.equals(y)) &&
      sameList(o.itemOffers, this.itemOffers, (x, y) => x.equals(y)) &&
      sameList(o.optionGroups, this.optionGroups, (x, y) => x.equals(y)) &&
      sameList(o.items, this.items, (x, y) => x.equals(y)) &&
      sameJson(o.availabilities, this.availabilities)
    );
  }
}

/** A merchant's menu as the product API sends it: the Open Delivery merchant in an envelope of ids. */
export class MenuMerchantMapper {
  constructor(
    readonly merchantId: string,
    readonly hash: string,
    readonly brandId: number,
    readonly companyId: number,
    readonly merchantInfo: MerchantInfoMapper,
  ) {}

  /**
   * The outermost scope, which is why chains in error messages end in MenuMerchant. The envelope
   * keys are checked before the merchant, so a bad hash is reported ahead of a bad category.
   */
  static fromJson(json: Json): MenuMerchantMapper {
    return readerScope('MenuMerchantMapper', () => {
      const merchantId = R.read(json, 'merchantId', 'string');
      const hash = R.read(json, 'hash', 'string');
      const brandId = R.read(json, 'brandId', 'int');
      const companyId = R.read(json, 'companyId', 'int');
      const merchantInfo = MerchantInfoMapper.fromJson(R.read(json, 'merchantInfo', 'object'));
      return new MenuMerchantMapper(merchantId, hash, brandId, companyId, merchantInfo);
    });
  }

  /**
   * Reflects the status alone; opening hours are not consulted.
   */
  get isMerchantOpen(): boolean {
    return this.merchantInfo.status === MerchantStatus.available;
  }

  /** Only the services whose type belongs to the delivery type, in their order. */
  byDeliveryType(type: OrderDeliveryType): MenuMerchantMapper {
    const services = this.merchantInfo.services;
    // With no services there is nothing to filter, so the same instance comes back and null stays
    // null.
    if (services === null) return this;
    // For pickup, services DELIVERY, TABLE, COUNTER and TAKEOUT leave COUNTER and TAKEOUT. If none
    // match, the list is empty, not null. Menus, categories and items are not filtered.
    return this.copyWith(this.merchantInfo.copyWith({ services: Wrapped.value(services.filter((s) => serviceTypeOrderDeliveryType(s.serviceType) === type)) }));
  }

  copyWith(merchantInfo: MerchantInfoMapper): MenuMerchantMapper {
    return new MenuMerchantMapper(this.merchantId, this.hash, this.brandId, this.companyId, merchantInfo);
  }

  /** companyId takes no part. */
  equals(o: MenuMerchantMapper | null | undefined): boolean {
    // An equal hash does not settle the matter: merchantInfo is still compared, so two documents
    // with one hash and different lastUpdate values are unequal.
    return !!o && o.merchantId === this.merchantId && o.hash === this.hash && o.brandId === this.brandId && o.merchantInfo.equals(this.merchantInfo);
  }
}

/** The shipping price to the customer's position. */
export class DeliveryLogisticsMapper {
  constructor(
    readonly serviceName: string | null,
    readonly value: number | null,
    readonly estimateDeliveryTime: number | null,
  ) {}

  /**
   * All three keys are optional, so {} is a valid quote of three nulls. A key that is present must
   * have its type: 7.5 or 5 is a valid value, the text '7.5' is not.
   */
  static fromJson(json: Json): DeliveryLogisticsMapper {
    return readerScope('DeliveryLogisticsMapper', () => {
      return new DeliveryLogisticsMapper(O.read(json, 'serviceName', 'string'), O.read(json, 'value', 'double'), O.read(json, 'estimateDeliveryTime', 'int'));
    });
  }

  /**
   * Strict comparison keeps null, meaning no value was given, apart from 0.
   */
  equals(o: DeliveryLogisticsMapper | null | undefined): boolean {
    return !!o && o.serviceName === this.serviceName && o.value === this.value && o.estimateDeliveryTime === this.estimateDeliveryTime;
  }
}

export class DeliveryLogistics {
  constructor(
    readonly serviceName: string | null,
    readonly value: number | null,
    /** Minutes. */
    readonly estimateDeliveryTime: number | null,
  ) {}
}

/**
 * Passes nulls through unchanged, so callers have to handle a missing price or time themselves.
 */
export function mapDeliveryLogisticsMapperToDeliveryLogistics(m: DeliveryLogisticsMapper): DeliveryLogistics {
  return new DeliveryLogistics(m.serviceName, m.value, m.estimateDeliveryTime);
}
