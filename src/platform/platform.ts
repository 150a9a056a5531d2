import { buildAdapters } from '#build-adapters';
import type { PlatformAdapters } from './platform_adapters';

/** The platform adapters of this build; the app code reaches devices and SDKs only through these. */
export const platform: PlatformAdapters = buildAdapters;
