import { Capacitor } from '@capacitor/core';
import type { FileStore } from '../file_store/app_file';
import { BrowserGalleryPicker } from './browser_gallery_picker';
import { CapacitorGalleryPicker } from './capacitor_gallery_picker';
import type { GalleryPicker } from './gallery_picker';

/** The phone's photo picker in the app; a file chooser in a browser. */
export function chooseGalleryPicker(store: FileStore): GalleryPicker {
  return Capacitor.isNativePlatform()
    ? new CapacitorGalleryPicker(store)
    : new BrowserGalleryPicker(store);
}
