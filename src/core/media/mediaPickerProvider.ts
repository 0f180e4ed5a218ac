/*
 * Provides the shared media picker, typed by its interface rather than its class.
 */
import { provider } from '@/core/state';
import type { MediaPicker } from './MediaPicker';
import { SystemMediaPicker } from './SystemMediaPicker';

export const mediaPickerProvider = provider<MediaPicker>(() => new SystemMediaPicker(), {
  name: 'mediaPickerProvider',
});
