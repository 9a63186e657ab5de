// @vitest-environment node
// The phone projects are kept in the repo; these are the settings the plugins need that the
// Capacitor templates lack, read from the files a fresh clone holds.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { deviceBuildProblem } from './device-build';

/**
 * Anchored to this file's own directory, one level up, so the tests find the phone projects
 * whatever directory the runner is started from.
 */
const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const res = 'android/app/src/main/res';

/** Width, height and colour type (2 without alpha, 6 with) of a PNG file. */
function png(file: string): { width: number; height: number; colourType: number } {
  // The picture is read from the repository as bytes, without an image library: the few facts
  // needed sit at fixed places in the PNG header.
  const bytes = readFileSync(path.join(root, file));
  // Bytes 1 to 3 of the signature spell PNG. A file of another format stops here instead of giving
  // meaningless sizes below.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG opens with an 8-byte signature, then its header chunk with a 4-byte length and a 4-byte
  // type, so the width starts at 8 + 4 + 4 = 16 and the height at 20. Bit depth takes byte 24 and
  // the colour type byte 25.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25]! };
}

/** The text under a key of a property list, or the texts of its array. */
function plistValue(plist: string, key: string): string | string[] | undefined {
  // Group 2 holds a string's text, group 3 the inside of an array. Only whitespace may stand
  // between key and value, so a key holding another type, such as a dict, gives undefined. The key
  // goes into the pattern unescaped and must hold no regex characters.
  const after = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  if (!after) return undefined;
  // Compared with undefined, not by truthiness, so an empty string element comes back as '' and
  // does not fall through to the array branch.
  if (after[2] !== undefined) return after[2];
  return [...(after[3] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

describe('Android project', () => {
  it('applies the Crashlytics Gradle plugin with google-services, so the build ID is written', () => {
    expect(read('android/build.gradle')).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:3\.[\d.]+'/);
    const app = read('android/app/build.gradle');
    // Takes the text up to the first closing brace, so the block must hold no nested braces. Both
    // plugins have to stand inside this one condition; if the block is not found, the empty
    // fallback makes the next two checks fail.
    const block = /if \(servicesJSON\.text\) \{([^}]*)\}/.exec(app)?.[1] ?? '';
    expect(block).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(block).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });

  it('names a white notice icon that exists', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The pattern needs the resource attribute right after the name, and captures the drawable's
    // name to open the file below.
    const icon = /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/(\w+)"/.exec(
      manifest,
    )?.[1];
    expect(icon).toBeDefined();
    // Reading throws when the drawable is absent, which is how the test shows that the icon
    // exists.
    const vector = read(`${res}/drawable/${icon}.xml`);
    expect(vector).toContain('<vector');
    // Android draws only the alpha of a notice icon: every colour in it is white
    expect([...vector.matchAll(/android:(?:fill|stroke)Color="(#\w+)"/g)].map((m) => m[1])).toEqual(expect.arrayContaining(['#FFFFFFFF']));
    // The check above asks for at least one white; this one refuses the rest. The lookahead lets
    // through only fully transparent and opaque white in eight capital digits, so #FF26B6F2 fails,
    // and so does the short form #FFF.
    expect(vector).not.toMatch(/Color="#(?!00000000|FFFFFFFF)\w+"/);
  });

  // The scales are those native-images.ts draws with. At xxhdpi, for example, the launcher icons
  // must be 48 * 3 = 144 pixels a side and the foreground 108 * 3 = 324.
  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])("has the app's launcher icons at %s", (density, scale) => {
    for (const [name, side] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
    ] as const) {
      expect(png(`${res}/mipmap-${density}/${name}.png`)).toMatchObject({ width: side * scale, height: side * scale });
    }
  });

  it('puts the icon and the launch screen on the accent, with the stock pictures gone', () => {
    expect(read(`${res}/values/ic_launcher_background.xml`)).toContain('#26B6F2');
    const splash = read(`${res}/drawable/splash.xml`);
    expect(splash).toContain('@color/ic_launcher_background');
    expect(splash).toContain('@drawable/splash_logo');
    // The folder's density is 3, so 600 pixels show as 200 dp.
    expect(png(`${res}/drawable-xxhdpi/splash_logo.png`).width).toBe(600);
    expect(read(`${res}/values/styles.xml`)).toMatch(/windowSplashScreenBackground">@color\/ic_launcher_background/);
    // A sample of the files native-images.ts deletes, one from each kind of folder it clears on
    // Android.
    for (const stock of ['drawable/splash.png', 'drawable-port-xxxhdpi/splash.png', 'drawable-v24/ic_launcher_foreground.xml']) {
      expect(existsSync(path.join(root, res, stock))).toBe(false);
    }
  });

  it('allows no plain http in what is committed', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('usesCleartextTraffic');
    const config = JSON.parse(read('capacitor.config.json')) as { server?: unknown; android?: { allowMixedContent?: boolean } };
    // The whole server block must be absent, whatever it holds. The same goes for
    // allowMixedContent below: even an explicit false fails.
    expect(config.server).toBeUndefined();
    expect(config.android?.allowMixedContent).toBeUndefined();
  });
});

describe('iOS project', () => {
  // Both files are read while the tests are being collected, so a missing one stops this file
  // before its tests run.
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Each build configuration of the app names Info.plist once, so the matches count the
  // configurations. The tests below expect every per-build setting this many times.
  const targetConfigs = [...project.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].length;

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'says what %s is for in a sentence',
    (key) => {
      // One line with a capital first, at least twenty characters more and a full stop. A missing
      // key gives undefined, which fails as well.
      expect(plistValue(plist, key)).toMatch(/^[A-Z].{20,}\.$/);
    },
  );

  it('receives notices in the background, with the push capability signed into both builds', () => {
    expect(plistValue(plist, 'UIBackgroundModes')).toContain('remote-notification');
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    // Pins the count before it is used: with no configuration found, zero entitlements would equal
    // zero and the next check would pass.
    expect(targetConfigs).toBe(2);
    expect([...project.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(targetConfigs);
  });

  it('has the phone sign-in URL scheme as a setting of both builds', () => {
    // The scheme is a reference that Xcode fills from the build setting, so the plist must hold
    // the variable itself, and no second scheme. The next check makes sure that both builds define
    // it.
    expect(plistValue(plist, 'CFBundleURLSchemes')).toEqual(['$(FIREBASE_ENCODED_APP_ID)']);
    expect([...project.matchAll(/FIREBASE_ENCODED_APP_ID = "app-[\d-]+-ios-\w+";/g)]).toHaveLength(targetConfigs);
  });

  it('hands the push token to the messaging plugin and the reCAPTCHA return to Firebase', () => {
    const app = read('ios/App/App/AppDelegate.swift');
    for (const hook of [
      'didRegisterForRemoteNotificationsWithDeviceToken',
      '.capacitorDidRegisterForRemoteNotifications',
      '.capacitorDidFailToRegisterForRemoteNotifications',
      'didReceiveRemoteNotification',
      'Auth.auth().canHandle(url)',
    ]) {
      expect(app).toContain(hook);
    }
    // The scene delegate makes the same call on its closure's argument, so the text looked for
    // differs from the one in the app delegate.
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('Auth.auth().canHandle($0.url)');
  });

  it('bundles the Firebase settings file once it is put beside Info.plist', () => {
    // Looks only at the file list of the first resources phase. The project's entry is what
    // counts; the settings file itself need not be there for this to pass.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(resources).toContain('GoogleService-Info.plist in Resources');
  });

  it('links the three Firebase packages through their symlinks', () => {
    const config = JSON.parse(read('capacitor.config.json')) as {
      experimental: { ios: { spm: { packageOptions: Record<string, { symlink: boolean }> } } };
    };
    const options = config.experimental.ios.spm.packageOptions;
    for (const name of ['authentication', 'crashlytics', 'messaging']) {
      // The whole option object is compared, so another key beside symlink fails too.
      expect(options[`@capacitor-firebase/${name}`]).toEqual({ symlink: true });
    }
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('path: "symlinks/CapacitorFirebaseMessaging"');
  });

  it("has the app's icon without transparency, and its launch picture", () => {
    const assets = 'ios/App/App/Assets.xcassets';
    expect(png(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`)).toEqual({ width: 1024, height: 1024, colourType: 2 });
    const splash = JSON.parse(read(`${assets}/Splash.imageset/Contents.json`)) as { images: { filename: string }[] };
    // Follows the names in the catalogue, so an entry that still points to a deleted stock picture
    // fails when it is read.
    for (const { filename } of splash.images) expect(png(`${assets}/Splash.imageset/${filename}`).width).toBe(2732);
    // iOS refuses plain http by default, and exceptions go under this key; its absence keeps the
    // default.
    expect(plist).not.toContain('NSAppTransportSecurity');
  });
});

describe('device build settings', () => {
  // The rows follow the order of the checks in deviceBuildProblem. A missing and an empty address
  // end in the same message; shop.example.com has no scheme, so the URL parser throws; the http
  // address parses and is refused for its protocol.
  it.each([
    { env: {}, refused: /needs the shop's address/ },
    { env: { VITE_BASE_URL: '' }, refused: /needs the shop's address/ },
    { env: { VITE_BASE_URL: 'shop.example.com' }, refused: /not an address/ },
    { env: { VITE_BASE_URL: 'http://192.168.1.20:8080' }, refused: /must be an https address/ },
    { env: { VITE_BASE_URL: 'https://shop.example.com' }, refused: null },
  ])('with $env the device build is refused: $refused', ({ env, refused }) => {
    const problem = deviceBuildProblem(env);
    if (refused === null) expect(problem).toBeNull();
    else expect(problem).toMatch(refused);
  });
});
