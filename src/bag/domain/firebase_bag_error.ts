/** The bag's error kinds, each with its analytics code and message. */
export enum FirebaseBagError {
  errorFetchingServiceTypes = 'errorFetchingServiceTypes',
  errorFetchingLastOrder = 'errorFetchingLastOrder',
  errorNullOrderId = 'errorNullOrderId',
}

/**
 * The Record type demands an entry for each kind, so adding an enum member without its code and
 * message does not compile. Keep the codes distinct, since they tell the errors apart in
 * analytics.
 */
export const firebaseBagErrorInfo: Record<FirebaseBagError, { code: string; message: string }> = {
  [FirebaseBagError.errorFetchingServiceTypes]: { code: 'ErrBag0001', message: 'Erro ao carregar informações dos tipos de serviços.' },
  [FirebaseBagError.errorFetchingLastOrder]: { code: 'ErrBag0002', message: 'Erro ao carregar o último pedido do EC.' },
  [FirebaseBagError.errorNullOrderId]: { code: 'ErrBag0003', message: 'Ordem com id nulo ao concluir o pedido' },
};
