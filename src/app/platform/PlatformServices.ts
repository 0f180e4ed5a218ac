import type { Override } from '@/core/state';
import type { KeyValueStore } from '@/core/storage/KeyValueStore';

/** What start-up takes from the platform: the preferences' store and the services it replaces. */
export interface PlatformServices {
  readonly preferencesStore: KeyValueStore;
  readonly overrides: readonly Override[];
}
