import type { GeoLocatorBridge } from './geo_locator.bridge';

export abstract class LocationBridge {
  /** True when the location service is on; else asks the user to switch it on. */
  abstract requestLocation(): Promise<boolean>;
}

/** A page cannot switch the device's location service on; it only tells whether it is there. */
export class LocationBridgeImpl extends LocationBridge {
  constructor(private readonly locator: Pick<GeoLocatorBridge, 'isLocationServiceEnabled'>) {
    super();
  }

  requestLocation(): Promise<boolean> {
    return this.locator.isLocationServiceEnabled();
  }
}
