// Paths of the stand-in that the app reaches without a setting of its own; the web edge serves them.

/** The card gateway's sales endpoint, which the platform hands out in its card-data call. */
export const RELAY_PATH = 'relay/1/sales/';

/** The city's pictures, under the image base the generated data name. */
export const CITY_IMAGE_PATH = 'city/images/';
