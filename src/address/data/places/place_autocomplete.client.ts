import { BaseUrl, type HttpClient } from '../../../core/data/http/http_client';
import { isJsonObject } from '../../../core/utils/json_parsing.util';
import { Logger } from '../../../core/utils/logger';

/** One prediction of the Places Autocomplete web service; the app uses its description. */
export interface PlacePrediction {
  description: string | null;
  placeId: string | null;
}

export interface PlaceComponent {
  component: 'country';
  value: string;
}

/**
 * The Places Autocomplete web service. The key is the service's own; the app's
 * credentials never go to Google. A failed or unreadable answer counts as none.
 */
export class PlaceAutocompleteClient {
  constructor(
    private readonly http: HttpClient,
    private readonly apiKey: string,
  ) {}

  async autocomplete(input: string, components: readonly PlaceComponent[]): Promise<PlacePrediction[] | null> {
    try {
      const answer = await this.http.get<unknown>('maps/api/place/autocomplete/json', {
        baseUrl: BaseUrl.googleMaps,
        useToken: false,
        queryParameters: {
          input,
          components: components.map((c) => `${c.component}:${c.value}`).join('|'),
          key: this.apiKey,
        },
      });
      const body = answer.data;
      if (!isJsonObject(body) || !Array.isArray(body.predictions)) return null;
      return body.predictions.filter(isJsonObject).map((p) => ({
        description: typeof p.description === 'string' ? p.description : null,
        placeId: typeof p.place_id === 'string' ? p.place_id : null,
      }));
    } catch (error) {
      Logger.log('PlaceAutocompleteClient', `autocomplete failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return null;
    }
  }
}
