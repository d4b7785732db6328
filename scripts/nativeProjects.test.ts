/**
 * The committed native projects against the app's configuration: what `cap add`, `cap sync` and our
 * own edits must have left in android/ and ios/. The web app and capacitor.config.json that a sync
 * copies in are git-ignored, so they are not looked at here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { templateImages } from './nativeTemplateImages';

/**
 * The trailing slash of '../' survives in the path, so a file name can be joined on with plain
 * concatenation, as in root + 'package.json'.
 */
const root = fileURLToPath(new URL('../', import.meta.url));
const read = (file: string) => readFileSync(root + file, 'utf8');

/**
 * Parses one XML file of the repository, named from its root. A file that is not well-formed
 * throws with its name, so a broken edit does not show up later as a missing element.
 */
function parseXml(file: string): Document {
  // happy-dom's parser rejects an XML declaration in single quotes, as Android's templates write it.
  const text = read(file).replace(/^<\?xml[^>]*\?>/, '');
  // The inner new makes a fresh window and the outer one calls that window's DOMParser. The cast
  // is needed because happy-dom has its own Document type, not the DOM library's.
  const doc = new new Window().DOMParser().parseFromString(text, 'application/xml') as unknown as Document;
  if (doc.querySelector('parsererror')) throw new Error(`${file} is not well-formed XML`);
  return doc;
}

/**
 * Loads the Capacitor configuration as it comes out for one value of CAP_ALLOW_CLEARTEXT. Without
 * an argument the variable is removed for the import, so a value set in the developer's shell
 * cannot change the result.
 */
async function capacitorConfig(allowCleartext?: string) {
  // An imported module is cached, so without this reset a second call would get the configuration
  // evaluated for the first call's environment.
  vi.resetModules();
  vi.stubEnv('CAP_ALLOW_CLEARTEXT', allowCleartext);
  try {
    // The import is awaited inside the try, so the environment is put back only after the module
    // has been evaluated.
    return (await import('../capacitor.config')).default;
  } finally {
    vi.unstubAllEnvs();
  }
}

/**
 * The shapes plistValue can return. There is no number among them: an integer or a date in the
 * plist comes out as its text.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a property-list element into a plain value, recursing through dict and array. Booleans are
 * empty elements whose tag is the value, so they need cases of their own; other tags fall through
 * to their text.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A dict holds its entries as siblings, key, value, key, value, so the loop goes in twos:
      // children 0 and 1 make the first entry, 2 and 3 the second. The bound i + 1 leaves out a
      // last key that has no value.
      for (let i = 0; i + 1 < children.length; i += 2) {
        dict[children[i]?.textContent ?? ''] = plistValue(children[i + 1] as Element);
      }
      return dict;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return element.textContent ?? '';
  }
}

function infoPlist(): Record<string, PlistValue> {
  const dict = parseXml('ios/App/App/Info.plist').querySelector('plist > dict');
  if (!dict) throw new Error('Info.plist has no dict');
  return plistValue(dict) as Record<string, PlistValue>;
}

/** The packages of package.json that are Capacitor plugins: they declare their native sources. */
function capacitorPlugins(): string[] {
  // Only dependencies is read, so a plugin listed under devDependencies would not count. The
  // manifests come from node_modules, which means the packages must be installed before this runs.
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return manifest.capacitor !== undefined;
  });
}

const HAN = /\p{Script=Han}/u;
/**
 * Attributes are looked up by their literal prefixed name, so the manifest has to bind Android's
 * namespace to this very prefix.
 */
const ANDROID_NS = 'android:';

describe('app id and name', () => {
  it('are those of the Capacitor configuration on both platforms', async () => {
    const { appId, appName } = await capacitorConfig();
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    const strings = parseXml('android/app/src/main/res/values/strings.xml');
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe(appName);
    expect(strings.querySelector('string[name="title_activity_main"]')?.textContent).toBe(appName);

    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+);/g),
    ];
    // The project file sets the identifier once for each build configuration. Comparing with a
    // list of two makes the test fail when just one of them was edited, or when an assignment is
    // added.
    expect(bundleIds.map((match) => match[1])).toEqual([appId, appId]);
    expect(infoPlist().CFBundleDisplayName).toBe(appName);
  });
});

describe('Android manifest', () => {
  // Read while the tests are being collected, so a manifest that is absent or malformed fails the
  // whole file rather than a single test.
  const manifest = parseXml('android/app/src/main/AndroidManifest.xml');
  const activity = manifest.querySelector('activity');

  it('asks for the network alone: the photo picker needs no storage or media permission', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((e) =>
      e.getAttribute(`${ANDROID_NS}name`),
    );
    // The comparison is with the whole list, so one more permission in this manifest fails it.
    // Permissions that a library's own manifest merges in at build time are not seen here.
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  it('keeps the app data, with its session, out of backups', () => {
    expect(manifest.querySelector('application')?.getAttribute(`${ANDROID_NS}allowBackup`)).toBe('false');
  });

  it('keeps cleartext traffic and mixed content off unless the deployment allows them', async () => {
    // getAttribute gives null only for an absent attribute, so even an explicit "false" in the
    // manifest would fail. The switch belongs to the Capacitor configuration, which is checked
    // next in both its states.
    expect(
      manifest.querySelector('application')?.getAttribute(`${ANDROID_NS}usesCleartextTraffic`),
    ).toBeNull();
    const shipped = await capacitorConfig();
    expect([shipped.server?.cleartext, shipped.android?.allowMixedContent]).toEqual([false, false]);
    const development = await capacitorConfig('true');
    expect([development.server?.cleartext, development.android?.allowMixedContent]).toEqual([true, true]);
  });

  it('opens qelmor:// links in the main activity, which stays in portrait', () => {
    expect(activity?.getAttribute(`${ANDROID_NS}name`)).toBe('.MainActivity');
    expect(activity?.getAttribute(`${ANDROID_NS}screenOrientation`)).toBe('portrait');
    // The activity can hold several intent filters, such as the launcher's, so the one for links
    // is found by its scheme. With no match, names returns empty lists and the expectations below
    // fail with a readable difference.
    const viewFilter = [...(activity?.querySelectorAll('intent-filter') ?? [])].find((filter) =>
      [...filter.querySelectorAll('data')].some(
        (data) => data.getAttribute(`${ANDROID_NS}scheme`) === 'qelmor',
      ),
    );
    const names = (tag: string) =>
      [...(viewFilter?.querySelectorAll(tag) ?? [])].map((e) => e.getAttribute(`${ANDROID_NS}name`));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    // BROWSABLE lets a browser follow the link into the app, and DEFAULT is needed for an implicit
    // intent to reach an activity. They are sorted because their order in the manifest has no
    // meaning.
    expect(names('category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });
});

describe('iOS app', () => {
  const plist = infoPlist();

  it('explains in Chinese why it wants the album and the camera', () => {
    for (const key of [
      'NSPhotoLibraryUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // One Han character is enough to match. The key is passed as the message because the loop
      // would otherwise not tell which of the three texts failed.
      expect(plist[key], key).toMatch(HAN);
    }
    // The album is used for two things, so its text has to name both: publishing a photo (发布) and
    // choosing an avatar (头像).
    expect(plist.NSPhotoLibraryUsageDescription).toMatch(/发布/);
    expect(plist.NSPhotoLibraryUsageDescription).toMatch(/头像/);
  });

  it('is developed in Simplified Chinese', () => {
    expect(plist.CFBundleDevelopmentRegion).toBe('zh-Hans');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/developmentRegion = "zh-Hans";/);
    expect(project).toMatch(/knownRegions = \(\s*"zh-Hans",\s*Base,\s*\);/);
  });

  it('stays in portrait on phones and opens qelmor:// links', () => {
    // This key is the phone's list; iPad orientations have a separate key, which is not checked.
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    const schemes = (plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain('qelmor');
  });
});

describe('plugins', () => {
  const plugins = capacitorPlugins();

  it('are every Capacitor plugin of package.json', () => {
    // The list may hold more than these three. The check also keeps the next two tests meaningful:
    // were no plugin found, they could pass by comparing empty lists.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/camera', '@capacitor/app', '@aparajita/capacitor-secure-storage']),
    );
  });

  it('are each included and built into the Android app, and no other', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const included = [
      ...settings.matchAll(
        /project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g,
      ),
    ];
    expect(included.map((match) => match[2]).sort()).toEqual([...plugins].sort());
    const built = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((match) => match[1]);
    // Being included only makes a project known to Gradle; the app contains it once it is also an
    // implementation dependency. The two files share the Gradle names, hence group 1 on both
    // sides.
    expect(built.sort()).toEqual(included.map((match) => match[1]).sort());
  });

  it('are each a dependency of the iOS app package, and no other, on the installed Capacitor', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    const packages = [
      ...manifest.matchAll(/\.package\(name: "(\w+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+)"\)/g),
    ];
    expect(packages.map((match) => match[2]).sort()).toEqual([...plugins].sort());
    // Declaring a Swift package does not link it, so each one must also appear as a product of the
    // target, under the same name.
    for (const [, name] of packages)
      expect(manifest).toContain(`.product(name: "${name}", package: "${name}")`);

    const { version } = JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string };
    expect(manifest).toContain(`capacitor-swift-pm.git", exact: "${version}")`);
  });
});

describe('icons and launch screens', () => {
  it('replace every picture of the native templates, each at its own size', async () => {
    const images = await templateImages();
    // The loop below checks only what the templates yield, so this first makes sure that every
    // role turned up and that no kind of picture goes unchecked.
    expect(images.map((image) => image.role)).toEqual(
      expect.arrayContaining(['appIcon', 'legacyIcon', 'roundIcon', 'adaptiveForeground', 'splash']),
    );
    for (const { file, width, height, templateData, role } of images) {
      expect(existsSync(root + file), file).toBe(true);
      const data = readFileSync(root + file);
      const metadata = await sharp(data).metadata();
      expect([metadata.width, metadata.height], file).toEqual([width, height]);
      // The comparison is byte for byte with the template's file: a picture of the right size that
      // was never replaced fails here.
      expect(data.equals(templateData), `${file} is still the template's`).toBe(false);
      // The App Store refuses an app icon with an alpha channel.
      if (role === 'appIcon') expect(metadata.hasAlpha, file).toBe(false);
    }
  });

  it('show the accent colour around the mark on Android launchers', () => {
    const background = parseXml('android/app/src/main/res/values/ic_launcher_background.xml');
    expect(background.querySelector('color[name="ic_launcher_background"]')?.textContent?.toLowerCase()).toBe(
      '#e53e59',
    );
  });
});
