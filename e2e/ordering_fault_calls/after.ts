import type { OrderingCall } from '../support/ordering_fault_table';

export const afterCalls: OrderingCall[] = [];
