import { LocalStorage } from '../../core/data/local/local_storage';
import { inject } from '../../core/di/inject';

/** The home's device-local store; it has no operations yet. */
export abstract class LocalEstablishmentService {}

export class LocalEstablishmentServiceImpl extends LocalEstablishmentService {
  constructor() {
    super();
    // Looked up so that a missing storage shows at start, as the other stores do.
    inject.get(LocalStorage);
  }
}
