/*
 * Draws the cards of the discovery lists, for merchants, places, events and categories, together
 * with the small functions that turn their data into texts and tags. The merchant card derives its
 * tags, distance, preparation time and colours from one merchant object at render time and stores
 * none of them. The picture components keep local state for a failed load, so that a drawing or
 * fallback asset can take the picture's place. Taps are passed to the caller with the merchant, id
 * or value concerned.
 */
import { useState } from 'react';
import { MerchantStatus } from '../../core/domain/merchant/merchant_status.enum';
import { OrderDeliveryType, deliveryKindOf } from '../../core/domain/merchant/order_delivery_type';
import type { Promotion } from '../../core/domain/merchant/promotion';
import type { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { GeoLocationUtils } from '../../core/utils/geo_location.util';
import { TextUtil } from '../../core/utils/text.util';
import icMap from '../../assets/ic_map.svg';
import icTime from '../../assets/ic_time_preparation.svg';
import soup from '../../assets/icons/soup.svg';
import buildingCarousel from '../../assets/icons/building-carousel.svg';
import tagIcon from '../../assets/icons/tag.svg';
import { readableTextColour } from '../utils/contrast.util';
import { tapTargetProps } from '../utils/tap.util';
import { DsSvgIcon } from './ds_icon';
import { DsSvgIconInfo, DsTagText } from './ds_labels';
import styles from './ds_discovery_cards.module.css';

const GREY_TEXT = '#867F8F';
const GREY_BG = '#E6E6E8';

/** What a merchant card reads of a merchant of the lists. */
export interface DsCardMerchantData {
  id: string;
  status: MerchantStatus;
  /**
   * Null and empty differ for the tags: null suppresses them all, while an empty list still allows
   * the closed tag and the category.
   */
  serviceTypes: ServiceType[] | null;
  promotion: Promotion | null;
  /**
   * Null is allowed for the whole block as well as for its fields, so readers go through optional
   * chaining and end in placeholder texts.
   */
  basicInfo: {
    name: string | null;
    averagePreparationTime: number | null;
    merchantCategories: string[] | null;
    logoImage: { url: string | null } | null;
    address: { latitude?: number | null; longitude?: number | null } | null;
  } | null;
}

/**
 * The colours are the design's own values. `DsCardMerchant` still passes the text colour through
 * the contrast helper, against this background, before drawing it.
 */
export interface DsMerchantTag {
  text: string;
  textColor: string;
  backgroundColor: string;
}

/**
 * Typed over the whole enum, so a kind added there without a caption here fails to compile.
 */
const KIND_TEXT: Record<OrderDeliveryType, string> = {
  [OrderDeliveryType.delivery]: 'Entrega',
  [OrderDeliveryType.pickup]: 'Retirada',
  [OrderDeliveryType.event]: 'Evento',
};

/** The card's tags: none at all without a list of service types. */
export function merchantCardTags(merchant: DsCardMerchantData): DsMerchantTag[] {
  // This comes before the closed check, so a closed merchant without a list shows no tag either.
  if (!merchant.serviceTypes) return [];
  const available = merchant.status === MerchantStatus.available;
  const tags: DsMerchantTag[] = [];
  if (!available) tags.push({ text: 'Loja Fechada', textColor: '#DE4A82', backgroundColor: '#F7D4E1' });
  // Only the first category is shown. A null list, an empty list and an empty first entry all skip
  // the tag.
  const category = merchant.basicInfo?.merchantCategories?.[0];
  if (category) {
    tags.push({
      text: TextUtil.capitalize(category),
      textColor: available ? '#357661' : GREY_TEXT,
      backgroundColor: available ? '#CEF2E7' : GREY_BG,
    });
  }
  // Several service types can map to one kind, so each kind is kept once, in the order first met.
  // Delivery followed by table gives a single "Entrega"; takeout followed by event gives
  // "Retirada" and "Evento".
  const kinds: OrderDeliveryType[] = [];
  for (const type of merchant.serviceTypes) {
    const kind = deliveryKindOf(type);
    if (!kinds.includes(kind)) kinds.push(kind);
  }
  for (const kind of kinds) {
    tags.push({ text: KIND_TEXT[kind], textColor: available ? '#35007D' : GREY_TEXT, backgroundColor: available ? '#EBE6F2' : GREY_BG });
  }
  return tags;
}

/** "- -" unless both ends of the way are known. */
export function merchantCardDistance(merchant: DsCardMerchantData, userLatitude?: number | null, userLongitude?: number | null): string {
  const address = merchant.basicInfo?.address;
  // Missing coordinates are passed on as they are instead of being replaced by 0, which would be a
  // real place on the map. The formatter then gives "- -" for the unknown distance.
  const km = GeoLocationUtils.distance(address, { latitude: userLatitude, longitude: userLongitude });
  return GeoLocationUtils.formatEcDistance(km);
}

/**
 * `??` replaces only null and undefined, so 0 reads "0 min" and null reads "-- min".
 */
export function preparationTimeText(minutes: number | null | undefined): string {
  return `${minutes ?? '--'} min`;
}

/** The promotion tag of the merchant cards. */
export function DsPromotionTag({ text }: { text: string }) {
  // Draws whatever text it gets, even an empty one; deciding whether there is a promotion is up to
  // the caller.
  return (
    <span className={styles.promotion}>
      <DsSvgIcon src={tagIcon} width={14} height={14} color="#FFFFFF" />
      <span>{text}</span>
    </span>
  );
}

/** A round picture that falls back to the soup drawing while loading and on failure. */
function CircleLogo({ url, grey, size = 56 }: { url: string; grey: boolean; size?: number }) {
  // An empty url starts as failed, so no img is mounted for it. Otherwise the state leaves loading
  // through the img's own load or error event.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(url ? 'loading' : 'failed');
  // Remembers which url the state belongs to. When the prop changes, the state is reset during
  // rendering, and React renders again before it draws the children, so a new picture never shows
  // up with the old one's result. Storing the new url first makes the condition false on that
  // second pass, which ends the loop.
  const [seen, setSeen] = useState(url);
  if (seen !== url) {
    setSeen(url);
    setState(url ? 'loading' : 'failed');
  }
  // While loading, the drawing and the img are both present: the img has to be mounted to load at
  // all, so it is kept at opacity 0. Success removes the drawing, failure removes the img.
  return (
    <span className={styles.logo} style={{ width: size, height: size }}>
      {state !== 'ok' && (
        <span className={styles.logoFallback} data-testid="logo-fallback">
          <DsSvgIcon src={soup} width={size} height={size} color="#908A99" />
        </span>
      )}
      {state !== 'failed' && (
        <img src={url} alt="" className={styles.logoImage} style={{ filter: grey ? 'grayscale(1)' : undefined, opacity: state === 'ok' ? 1 : 0 }}
          onLoad={() => setState('ok')} onError={() => setState('failed')} />
      )}
    </span>
  );
}

/**
 * Tapping works whatever the status; a closed merchant changes only in look and tags. The user's
 * coordinates are optional and affect nothing but the distance text.
 */
export function DsCardMerchant({ merchant, onTap, userLatitude, userLongitude }: {
  merchant: DsCardMerchantData;
  onTap: (merchant: DsCardMerchantData) => void;
  userLatitude?: number | null;
  userLongitude?: number | null;
}) {
  // Any status other than available gets the closed look. For an available merchant `infoColour`
  // stays undefined, which leaves the icons without a colour override and lets the texts fall back
  // to #49454F.
  const available = merchant.status === MerchantStatus.available;
  const info = merchant.basicInfo;
  // Only a missing name is replaced; an empty string is kept as it is.
  const name = info?.name ?? 'Estabelecimento sem nome';
  // The design's greys are deepened in their own hue where they would be too faint to read.
  const infoColour = available ? undefined : readableTextColour(GREY_TEXT, '#FFFFFF');
  // Asks the promotion whether it has something to show, since the object can exist without
  // content. Null leaves out the whole row, and so would an empty display text.
  const promotion = merchant.promotion?.hasPromotion ? merchant.promotion.displayText : null;
  return (
    <div className={styles.merchant} data-available={available} {...tapTargetProps(() => onTap(merchant))}>
      <CircleLogo url={info?.logoImage?.url ?? ''} grey={!available} />
      <div className={styles.merchantColumn}>
        <span className={styles.merchantName} style={{ color: available ? '#49454F' : infoColour }}>{name}</span>
        <span className={styles.infoRow}>
          <DsSvgIconInfo iconAsset={icTime} text={preparationTimeText(info?.averagePreparationTime)} textColor={infoColour ?? '#49454F'} iconColor={infoColour} />
          <DsSvgIconInfo iconAsset={icMap} text={merchantCardDistance(merchant, userLatitude, userLongitude)} textColor={infoColour ?? '#49454F'} iconColor={infoColour} />
        </span>
        {merchantCardTags(merchant).length > 0 && (
          <span className={styles.tags}>
            {merchantCardTags(merchant).map((tag) => (
              <DsTagText key={tag.text} text={tag.text} textColor={readableTextColour(tag.textColor, tag.backgroundColor)} backgroundColor={tag.backgroundColor} padding="4px 6px" />
            ))}
          </span>
        )}
        {promotion && <span className={styles.promotionRow}><DsPromotionTag text={promotion} /></span>}
      </div>
    </div>
  );
}

/** Day of the month in two digits. */
export function placeBadgeDay(date: Date): string {
  // Uses the day in the device's time zone: the 7th gives "07", the 12th stays "12".
  return String(date.getDate()).padStart(2, '0');
}

/** "MMM" in pt-BR, first letter capital, no trailing dot. */
export function placeBadgeMonth(date: Date): string {
  // The short month comes with a dot in pt-BR, as in "dez.", which is removed before capitalising
  // to give "Dez".
  const month = new Intl.DateTimeFormat('pt-BR', { month: 'short' }).format(date).replace('.', '');
  return TextUtil.capitalize(month);
}

/**
 * The picture and the texts form one button, while the date badge lies outside it and so is not
 * part of the button's name. A missing `id` reaches `onTap` as null, never as undefined.
 */
export function DsCardPlace({ imageUrl, fallbackAsset, date, title, subtitle, id, onTap }: {
  imageUrl?: string | null; fallbackAsset: string; date?: Date | null; title: string; subtitle?: string | null; id?: string | null; onTap: (id: string | null) => void;
}) {
  const [failed, setFailed] = useState(false);
  // A missing, empty or failed url leads to the fallback. If the fallback fails too, `failed` is
  // set to the value it already has, so the source does not change again and no loop starts.
  const picture = imageUrl && !failed ? imageUrl : fallbackAsset;
  return (
    <div className={styles.place}>
      <button type="button" className={styles.placePicture} onClick={() => onTap(id ?? null)}>
        <img src={picture} alt="" onError={() => setFailed(true)} />
        <span className={styles.placeShade} aria-hidden="true" />
        <span className={styles.placeTexts}>
          <span className={styles.placeTitle}>{title}</span>
          <span className={styles.placeSubtitle}>{subtitle ?? 'Place'}</span>
        </span>
      </button>
      {date && (
        <span className={styles.placeBadge} data-testid="place-date">
          <span className={styles.placeDay}>{placeBadgeDay(date)}</span>
          <span className={styles.placeMonth}>{placeBadgeMonth(date)}</span>
        </span>
      )}
    </div>
  );
}

/** Day and abbreviated month, as in "12 de dez.". */
export function eventTabDate(date: Date): string {
  // Keeps the dot and the "de" that the formatter supplies, unlike the badge month above.
  return new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'short' }).format(date);
}

/**
 * Has two layouts: a banner with the texts laid over the picture, or a plain block when there is
 * no url. It is display only and takes no tap handler.
 */
export function DsCardEvent({ imageUrl, title, subtitle, info, date }: {
  imageUrl?: string | null; title: string; subtitle?: string | null; info?: string | null; date?: Date | null;
}) {
  const [failed, setFailed] = useState(false);
  // Depends on having a url, not on the picture having loaded. A failed picture therefore keeps
  // the banner layout and its light text colours, with the building drawing in the picture's
  // place.
  const onPicture = !!imageUrl;
  const lineColour = onPicture ? '#C1C1C6' : '#49454F';
  const texts = (
    <div className={styles.eventTexts} style={onPicture ? { left: 16, bottom: 16, position: 'absolute' } : { paddingRight: 8 }}>
      <h1 className={styles.eventTitle} style={{ color: onPicture ? '#FFFFFF' : '#000000' }}>{title}</h1>
      {subtitle && <span className={styles.eventLine} style={{ color: lineColour }}>{subtitle}</span>}
      {info && <span className={styles.eventLine} style={{ color: lineColour }}>{info}</span>}
    </div>
  );
  return (
    <div className={onPicture ? styles.eventBanner : styles.eventPlain}>
      {onPicture && (failed
        ? <span className={styles.eventFallback}><DsSvgIcon src={buildingCarousel} width={48} height={48} color="#908A99" /></span>
        : <img className={styles.eventPicture} src={imageUrl} alt="" onError={() => setFailed(true)} />)}
      {onPicture && <span className={styles.eventShade} aria-hidden="true" />}
      {texts}
      {date && <span className={styles.eventDate}>{eventTabDate(date)}</span>}
    </div>
  );
}

/**
 * `title` is what the user reads and `value` is what `onTap` receives; the two may differ.
 * Selection is owned by the caller, so a tap changes nothing here until `selected` comes back
 * changed.
 */
export function DsProviderCategory({ value, imageUrl, onTap, title, selected, width }: {
  value: string; imageUrl?: string | null; onTap: (value: string) => void; title: string; selected: boolean; width?: number | null;
}) {
  const [failed, setFailed] = useState(false);
  // A null or undefined width becomes 80, while 0 would be kept. When selected, only the span
  // around the picture is faded; the check is its sibling and stays at full strength.
  return (
    <button type="button" className={styles.category} style={{ width: width ?? 80 }} aria-pressed={selected} onClick={() => onTap(value)}>
      <span className={styles.categoryCircle}>
        <span className={styles.categoryPicture} style={{ opacity: selected ? 0.5 : 1 }}>
          {failed || !imageUrl
            ? <span className={styles.categoryFallback}><DsSvgIcon src={soup} width={48} height={48} color="#908A99" /></span>
            : <img src={imageUrl} alt="" onError={() => setFailed(true)} />}
        </span>
        {selected && (
          <span className={styles.categoryCheck} data-testid="category-check" aria-hidden="true">
            <svg viewBox="0 0 24 24" width="24" height="24"><path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#000" /></svg>
          </span>
        )}
      </span>
      <span className={styles.categoryTitle} style={{ color: selected ? '#35007D' : '#1B191D' }}>{title}</span>
    </button>
  );
}
