import { Capacitor } from '@capacitor/core';
import { BrowserGallery } from './browser_gallery';
import { CapacitorGallery } from './capacitor_gallery';
import type { Gallery, RecordError } from './gallery';

/** The device's gallery in the app; the downloads in a browser. */
export function chooseGallery(recordError: RecordError): Gallery {
  return Capacitor.isNativePlatform() ? new CapacitorGallery(recordError) : new BrowserGallery();
}
