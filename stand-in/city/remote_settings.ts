/*
 * Supplies the home's banners, distance filter and brand filters as a record of strings, each
 * value serialised on its own, so a reader has to parse every entry separately.
 */
import { BRANDS } from './catalogue';
import { cityImageBase } from './generator';
import { CITY_IMAGE_PATH } from '../edge_paths';

/** The home's remote settings as the remote configuration holds them (JSON texts). */
export function homeRemoteSettings(): Record<string, string> {
  // Shared prefix of the banner and brand pictures, read at each call.
  const images = `${cityImageBase()}${CITY_IMAGE_PATH}`;
  return {
    home_banners: JSON.stringify({
      primary: `${images}home/wallet-banner.svg`,
      secondary: `${images}home/wallet-page.svg`,
      bannerPageName: 'Carteira Quillora',
    }),
    app_home_distance_filter: JSON.stringify({ max: 30, min: 1, divisions: 29, active: true }),
    app_home_filters: JSON.stringify(
      BRANDS.map((b) => ({ value: b.brand, name: b.name, logoImage: `${images}brand/${b.brand}.svg`, active: b.brand !== 'HIPERCARD' })),
    ),
  };
}
