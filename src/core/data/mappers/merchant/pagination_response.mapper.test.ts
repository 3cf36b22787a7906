/*
 * Checks how merchant pages are read from JSON and how a few merchant values behave. One complete
 * page is the base, and the other page cases drop or replace a single field of it, so a failure
 * points at that field.
 */
import { describe, expect, it } from 'vitest';
import { LogoImage } from '../../../domain/merchant/logo_image';
import { Promotion } from '../../../domain/merchant/promotion';
import { MerchantStatus, merchantStatusFromString } from '../../../domain/merchant/merchant_status.enum';
import { PaginationResponseMapper } from './pagination_response.mapper';

const page = {
  content: [{ id: 1 }],
  pageable: { sort: { unsorted: true, sorted: false, empty: true }, pageNumber: 0, pageSize: 20, offset: 0, unpaged: false, paged: true },
  last: false,
  totalPages: 3,
  totalElements: 41,
  sort: { unsorted: true, sorted: false, empty: true },
  first: true,
  numberOfElements: 20,
  size: 20,
  number: 1,
  empty: false,
};

describe('PaginationResponseMapper', () => {
  it('keeps content, last, totalElements, number and empty', () => {
    const p = PaginationResponseMapper.fromJson(page);
    expect([p.content, p.last, p.totalElements, p.number, p.empty]).toEqual([[{ id: 1 }], false, 41, 1, false]);
    // Changes the page in place, from 1 to 0, so the number read from the JSON has to be checked
    // first.
    p.resetPageNumber();
    expect(p.number).toBe(0);
  });

  it('reads a page without content', () => {
    const { content: _c, ...rest } = page;
    expect(PaginationResponseMapper.fromJson(rest).content).toBeNull();
  });

  // A missing total, a fractional number and a text in place of a boolean are refused rather than
  // rounded or defaulted.
  it.each([
    ['without totalPages', { ...page, totalPages: undefined }],
    ['with a fractional number', { ...page, number: 1.5 }],
    ['with a bad sort', { ...page, sort: { sorted: 'yes' } }],
  ])('fails %s', (_name, doc) => {
    expect(() => PaginationResponseMapper.fromJson(doc)).toThrow(TypeError);
  });

  it('compares pages by content only', () => {
    const a = PaginationResponseMapper.fromJson(page);
    // Page numbers 1 and 2 with the same content count as equal, so equality cannot tell whether
    // the position has moved.
    expect(a.equals(PaginationResponseMapper.fromJson({ ...page, number: 2 }))).toBe(true);
    expect(a.equals(PaginationResponseMapper.fromJson({ ...page, content: [] }))).toBe(false);
  });
});

describe('merchant values', () => {
  // A blank text counts as none, so '   ' with 10 falls back to the discount sentence, while a
  // real text is trimmed and wins over its 5. A discount of 0 still gives a sentence although
  // hasPromotion is false, so one cannot stand in for the other.
  it.each([
    [new Promotion('   ', 10), '10% OFF em todo o cardápio', true],
    [new Promotion(null, null), null, false],
    [new Promotion(null, 0), '0% OFF em todo o cardápio', false],
    [new Promotion('  Frete grátis ', 5), 'Frete grátis', true],
  ])('promotion %j', (promotion, text, has) => {
    expect(promotion.displayText).toBe(text);
    expect(promotion.hasPromotion).toBe(has);
  });

  // Case is ignored, and the unknown 'closed' and null both count as available.
  it.each([
    ['unavailable', MerchantStatus.unavailable],
    ['UnAvailable', MerchantStatus.unavailable],
    ['AVAILABLE', MerchantStatus.available],
    ['closed', MerchantStatus.available],
    [null, MerchantStatus.available],
  ])('merchantStatusFromString(%s)', (text, want) => {
    expect(merchantStatusFromString(text)).toBe(want);
  });

  it('reads and writes logos', () => {
    // Reading takes a top-level URL key, while writing nests the value under image.url. A missing
    // one becomes null, and a number is refused.
    expect(LogoImage.fromJson({}).toJson()).toEqual({ image: { url: null } });
    expect(LogoImage.fromJson({ URL: 'http://x/l.png' }).url).toBe('http://x/l.png');
    expect(() => LogoImage.fromJson({ URL: 3 })).toThrow(TypeError);
  });
});
