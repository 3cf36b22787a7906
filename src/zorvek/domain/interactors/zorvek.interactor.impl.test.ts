/*
 * Checks what an order keeps when it is written for payment and read back: the card entry
 * survives, while the merchant name comes back empty and an event loses its reasons.
 */
import { describe, expect, it } from 'vitest';
import { zorvekOrderDocument } from '../../../../stand-in/routes/zorvek';
import { EventTypePaymentStatus as S } from '../../../shared/order/zorvek/event_type_payment_status';
import { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';
import { paymentBlock } from './zorvek.interactor.impl';

type Json = Record<string, unknown>;
const doc = (): Json => zorvekOrderDocument({ id: 'zv-1', createdAt: new Date('2026-12-20T15:00:00.000Z') });
/**
 * Replaces one top-level key of a fresh document, so no test changes another's input.
 */
const withKey = (key: string, value: unknown): Json => ({ ...doc(), [key]: value });

describe('ZorvekOrderMapper writing a paying order', () => {
  it('a written order read back has an empty merchant name and events without reasons', () => {
    const source = withKey('events', [{ eventType: 'FAILURE', createdAt: '2026-12-20T15:00:00Z', reasons: [{ reason: 'PAYMENT_TIME_OUT' }] }]);
    const paying = ZorvekOrderMapper.fromJson(source).copyWith({ payments: paymentBlock({ brandCode: 'VISA', integration: 'VTEX', method: 'CREDIT', referenceTokenId: 'w', value: 39.9 }) });
    const back = ZorvekOrderMapper.fromJson(JSON.parse(paying.toJsonText()) as Json);
    expect(back.payments?.methods[0].creditCardInformation.referenceTokenId).toBe('w');
    expect(back.merchant.name).toBe('');
    // The source event has a reason, so the null comes from the writing and not from the input.
    expect(back.events[0].reasons).toBeNull();
    expect(back.events[0].eventTypeMapper).toBe(S.paymentFailure);
  });
});
