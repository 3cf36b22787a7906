import { isJsonObject } from '../../../core/utils/json_parsing.util';
import type { PaymentConnectivity } from '../../domain/repositories/payment.repository';
import type { PaymentService } from '../services/payment.service';

/** The platform's brand code for a BIN: nothing offline; the call's failures reach the caller. */
export async function discoverCardBrandWith(connection: PaymentConnectivity, service: PaymentService, bin: string): Promise<string | null> {
  if (!(await connection.hasConnection())) return null;
  const response = await service.fetchCardBrand(bin);
  if (!response.success || response.data == null) return null;
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  if (isJsonObject(data) && typeof data.code === 'string') return data.code;
  return null;
}
