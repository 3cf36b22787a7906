import { OrderServerError } from '../plataform/order_server_error';

/** A refusal the app has no text of its own for: `message` is the server's. */
export class OrderUnmappedError extends OrderServerError {}
