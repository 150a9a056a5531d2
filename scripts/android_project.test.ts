// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// What the Android project promises, read from its files: the SDK is not needed to check them.

const root = process.cwd();
const res = join(root, 'android/app/src/main/res');

/**
 * DOMParser reports malformed XML as a parsererror element instead of throwing. Without the check,
 * a broken file would look like one with no matching elements, and the tests that expect an empty
 * list would pass.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${path} is no XML`);
  return doc;
}

/**
 * Finds descendants at any depth, not just children, and copies the live collection into an array
 * so that filter, map and find work on it.
 */
const all = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];
/**
 * Matches the attribute name as written, so the files must bind the Android namespace to the
 * prefix "android"; an absent attribute gives null.
 */
const androidAttr = (element: Element, name: string) => element.getAttribute(`android:${name}`);

/**
 * Parsed while the module loads, so a missing or malformed manifest fails the whole file before a
 * test runs.
 */
const manifest = xml(join(root, 'android/app/src/main/AndroidManifest.xml'));
const application = all(manifest, 'application')[0]!;
const activity = all(manifest, 'activity').find(
  (element) => androidAttr(element, 'name') === '.MainActivity',
)!;

/** The projects `cap update` wired in, each with its own manifest. */
function pluginManifests(): string[] {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  // The settings file lies in android/, so its paths climb one level; dropping the "../" makes
  // them relative to the root. For example, new File('../node_modules/x/android') yields
  // node_modules/x/android, and the manifest is looked up below that.
  return [...settings.matchAll(/new File\('\.\.\/(.+?)'\)/g)].map((match) =>
    join(root, match[1]!, 'src/main/AndroidManifest.xml'),
  );
}

function permissions(doc: Document): string[] {
  return all(doc, 'uses-permission').map((element) => androidAttr(element, 'name') ?? '');
}

describe('the Android manifest', () => {
  it('keep the activity portrait, also on large screens', () => {
    expect(androidAttr(activity, 'screenOrientation')).toBe('userPortrait');
    // Newer Android versions ignore an activity's fixed orientation on large screens unless it
    // opts out through this property, so the portrait setting alone is not enough.
    const property = all(activity, 'property').find(
      (element) =>
        androidAttr(element, 'name') ===
        'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
    );
    expect(property && androidAttr(property, 'value')).toBe('true');
  });

  it('allow no backup and no device transfer of anything', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    // On newer Android versions allowBackup="false" may not stop transfers from device to device,
    // so the extraction rules must shut out both ways.
    expect(androidAttr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml(join(res, 'xml/data_extraction_rules.xml'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [element] = all(rules, section);
      expect(element, section).toBeDefined();
      expect(all(element!, 'include'), section).toEqual([]);
      const excluded = all(element!, 'exclude').map(
        (exclude) => `${exclude.getAttribute('domain')}:${exclude.getAttribute('path')}`,
      );
      // Each exclusion reads as domain:path, where "." is the domain's whole directory. Further
      // exclusions may be added, but these four must stay in both sections.
      expect(excluded, section).toEqual(
        expect.arrayContaining(['root:.', 'file:.', 'database:.', 'sharedpref:.']),
      );
    }
  });

  it('send cleartext nowhere in a release, and only to loopback in a debug build', () => {
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // Android ignores this attribute where a network security config applies, so the config files
    // remain the one place that decides on cleartext.
    expect(application.hasAttribute('android:usesCleartextTraffic')).toBe(false);
    const release = xml(join(res, 'xml/network_security_config.xml'));
    expect(all(release, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config overrides the base-config for its hosts, so even one could reopen cleartext
    // in a release.
    expect(all(release, 'domain-config')).toEqual([]);
    // The debug source set holds a resource of the same name, which replaces the main one in debug
    // builds; it therefore has to repeat the closed base-config.
    const debug = xml(join(root, 'android/app/src/debug/res/xml/network_security_config.xml'));
    expect(all(debug, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = all(debug, 'domain-config').filter(
      (element) => element.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const hosts = open.flatMap((element) => all(element, 'domain'));
    expect(hosts.map((host) => host.textContent?.trim()).sort()).toEqual([
      '127.0.0.1',
      'localhost',
    ]);
    expect(hosts.map((host) => host.getAttribute('includeSubdomains'))).toEqual(['false', 'false']);
  });

  it('ask for the network only, with the plugins adding none of the media or storage kind', () => {
    expect(permissions(manifest)).toEqual(['android.permission.INTERNET']);
    // Imitates the manifest merger: a library's permissions end up in the app even though its own
    // manifest never names them. The set drops those that several manifests request.
    const merged = new Set([
      ...permissions(manifest),
      ...pluginManifests().flatMap((path) => permissions(xml(path))),
    ]);
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      // The haptics plugin's, for the taps' ticks.
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.gms.permission.AD_ID',
    ]);
    // The exact list above already rules these out; this check still holds when someone extends
    // that list for a new plugin.
    for (const permission of merged) {
      expect(permission).not.toMatch(/READ_MEDIA_|EXTERNAL_STORAGE|ACCESS_MEDIA_LOCATION/);
    }
  });

  it('open verified https welcome links on the build host', () => {
    const filters = all(activity, 'intent-filter').filter(
      (filter) => androidAttr(filter, 'autoVerify') === 'true',
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    expect(all(filter, 'action').map((a) => androidAttr(a, 'name'))).toEqual([
      'android.intent.action.VIEW',
    ]);
    expect(
      all(filter, 'category')
        .map((c) => androidAttr(c, 'name'))
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // The single quotes matter: the manifest holds the literal text ${welcomeLinkHost}, which
    // Gradle fills in at build time. The build file is therefore checked for defining that
    // placeholder.
    expect(
      all(filter, 'data').map((d) => [androidAttr(d, 'scheme'), androidAttr(d, 'host')]),
    ).toEqual([['https', '${welcomeLinkHost}']]);
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/manifestPlaceholders = \[welcomeLinkHost: /);
  });

  it('share cache files only through the file provider', () => {
    const provider = all(application, 'provider')[0]!;
    expect(androidAttr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    const paths = xml(join(res, 'xml/file_paths.xml')).documentElement;
    // Each child is read as tag and path, so <cache-path path="."/> becomes "cache-path .". An
    // entry for another root, such as files-path, would lengthen the list and fail the test.
    expect(
      [...paths.children].map((path) => `${path.tagName} ${path.getAttribute('path')}`),
    ).toEqual(['cache-path .']);
  });

  it("follow the phone's theme in both activity themes", () => {
    const styles = all(xml(join(res, 'values/styles.xml')), 'style');
    const parent = (name: string) =>
      styles.find((style) => style.getAttribute('name') === name)?.getAttribute('parent');
    // DayNight themes switch between light and dark with the system setting; a parent fixed to
    // either one would not match.
    expect(parent('AppTheme')).toMatch(/^Theme\.AppCompat\.DayNight\./);
    expect(parent('AppTheme.NoActionBar')).toMatch(/^Theme\.AppCompat\.DayNight\./);
    const splashColour = (folder: string) =>
      all(xml(join(res, folder, 'colors.xml')), 'color')
        .find((color) => color.getAttribute('name') === 'splash_background')
        ?.textContent?.trim();
    // Resources in values-night replace those of the same name in values while dark mode is on, so
    // the splash colour needs an entry in both folders.
    expect([splashColour('values'), splashColour('values-night')]).toEqual(['#FFFFFF', '#212022']);
  });
});

describe('capacitor.config.ts', () => {
  it('load the bundled page over https and keep every native default that weakens it', () => {
    expect(config.appName).toBe('Tarvo');
    expect(config.webDir).toBe('dist');
    // A server URL would make the native shell load its page from there instead of from the
    // bundled webDir.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.android?.allowMixedContent).toBeUndefined();
    // When enabled, this plugin replaces the page's fetch and XMLHttpRequest with native calls.
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
    // With automatic hiding off, the splash screen stays up until the app hides it itself.
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false);
  });

  it('name the same app id as the Gradle default', () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    // Here ${config.appId} is filled in by the template literal, so the Gradle file must contain
    // the id itself, in the same quotes and spacing. A change of id has to be made in the config,
    // in this default and in the namespace together.
    expect(gradle).toContain(`findProperty('tarvoApplicationId') ?: '${config.appId}'`);
    expect(gradle).toMatch(/applicationId tarvoApplicationId/);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
  });
});
