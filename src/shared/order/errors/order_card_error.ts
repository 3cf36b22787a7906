import { OrderServerError } from '../plataform/order_server_error';

/** The platform refused the card itself: the customer should choose another method. */
export class OrderCardError extends OrderServerError {}
