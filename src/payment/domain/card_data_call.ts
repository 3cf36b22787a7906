import { Settings } from '../../core/config/settings';
import type { Json } from '../../core/utils/json_parsing.util';

/** The card values the platform's card-data template asks for. */
export interface CardDataValues {
  cvv: string;
  cardNumber: string;
  printedName: string;
}

const PLACEHOLDERS: [keyof CardDataValues, string][] = [
  ['cvv', '[[cvv]]'],
  ['cardNumber', '[[cardNumber]]'],
  ['printedName', '[[printedName]]'],
];

function fillText(text: string, values: CardDataValues): string {
  let out = text;
  for (const [key, mark] of PLACEHOLDERS) out = out.split(mark).join(values[key]);
  return out;
}

function fillValue(value: unknown, values: CardDataValues): unknown {
  if (typeof value === 'string') return fillText(value, values);
  if (Array.isArray(value)) return value.map((v) => fillValue(v, values));
  if (typeof value === 'object' && value !== null) {
    const out: Json = {};
    for (const [k, v] of Object.entries(value)) out[k] = fillValue(v, values);
    return out;
  }
  return value;
}

/**
 * Fills the template as JSON: the placeholders are replaced inside the parsed
 * strings and the document is written again, so a quote or backslash in a
 * value stays inside its string. A template that is not JSON gives null.
 */
export function fillCardDataTemplate(payload: unknown, values: CardDataValues): string | null {
  let document: unknown = payload;
  if (typeof payload === 'string') {
    try {
      document = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  if (typeof document !== 'object' || document === null) return null;
  return JSON.stringify(fillValue(document, values));
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where card data may go: an origin of the allow-list setting
 * (VITE_PAYMENT_RELAY_ORIGINS, comma separated), over https; plain http only
 * to a loopback host (the stand-in gateways).
 */
export function relayUrlAllowed(url: string | null | undefined): boolean {
  if (!url) return false;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '') return false;
  const secure = target.protocol === 'https:' || (target.protocol === 'http:' && LOOPBACK.has(target.hostname));
  if (!secure) return false;
  return relayOrigins().includes(target.origin);
}

function relayOrigins(): string[] {
  return Settings.get('VITE_PAYMENT_RELAY_ORIGINS')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      try {
        return new URL(entry, typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined).origin;
      } catch {
        return '';
      }
    })
    .filter((origin) => origin !== '');
}

/** The flow's settings. */
export const PaymentFlowSettings = {
  /** The three-digit placeholder security code encrypted into every payment block. */
  get placeholderCvv(): string {
    const value = Settings.get('VITE_PAYMENT_PLACEHOLDER_CVV', '000');
    return /^\d{3}$/.test(value) ? value : '000';
  },
  /** How long a waiting order is polled before the outcome is left to the orders list. */
  get pollLimitMs(): number {
    const value = Number(Settings.get('VITE_PAYMENT_POLL_LIMIT_MS', '300000'));
    return Number.isFinite(value) && value > 0 ? value : 300_000;
  },
};
