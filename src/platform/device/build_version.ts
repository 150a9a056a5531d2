import type { AppVersion } from './device_service';

// A browser has no installed app to ask, so the web build reports the version it was built as.
// There is no build number there: "web" says where the report came from instead.

function buildVersionName(): string {
  const version: unknown = import.meta.env.VITE_APP_VERSION;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : 'unknown';
}

export function buildVersion(): AppVersion {
  return { version: buildVersionName(), build: 'web' };
}
