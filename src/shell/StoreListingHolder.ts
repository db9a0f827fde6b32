import type { StoreListingConfig } from '@/config/types';

/** Holds the store-listing settings, set once at start; reading before that is a fault. */
export class StoreListingHolder {
  private config: StoreListingConfig | null = null;

  set(config: StoreListingConfig): void {
    if (this.config !== null) throw new Error('StoreListingHolder is already initialised.');
    this.config = config;
  }

  get(): StoreListingConfig {
    if (this.config === null) throw new Error('StoreListingHolder is not initialised yet.');
    return this.config;
  }

  get isSet(): boolean {
    return this.config !== null;
  }
}

export const storeListingHolder = new StoreListingHolder();
