// @vitest-environment node
// The phone projects are kept in the repo; these are the settings the plugins need that the
// Capacitor templates lack, read from the files a fresh clone holds.

import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { deviceBuildProblem } from './device-build';

/**
 * Checks the phone projects mostly by matching text in their committed files, without building
 * them, so exact names, order and sometimes whitespace in those files count. The small readers at
 * the top turn a picture, property list or Xcode project into plain values, and the Android and
 * iOS blocks assert on those. The last two blocks run code instead: the URL scheme shell script
 * with a fake PlistBuddy, the device build check, and the package.json hooks against throwaway web
 * folders. Project files are found from the repository root, so the folder the tests start in does
 * not matter.
 */
const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const res = 'android/app/src/main/res';

/** Width, height and colour type (2 without alpha, 6 with) of a PNG file. */
function png(file: string): { width: number; height: number; colourType: number } {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type, 4 bytes each,
  // so the header data starts at byte 16: width at 16, height at 20, bit depth at 24, colour type
  // at 25.
  const bytes = readFileSync(path.join(root, file));
  // The signature's first byte is not ASCII, so the letters are read from bytes 1 to 3. A file of
  // another format fails here, before its bytes are taken for sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25]! };
}

/** The text under a key of a property list, or the texts of its array. */
function plistValue(plist: string, key: string): string | string[] | undefined {
  // The value must directly follow its key, and the first match wins. A key holding something
  // other than a string or an array, such as a boolean, gives undefined. The key goes into the
  // pattern unescaped, so pass plain names only.
  const after = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  if (!after) return undefined;
  // Compared with undefined rather than tested for truth: an element with no text still matches,
  // and must come back as a string instead of falling through to the array branch.
  if (after[2] !== undefined) return after[2];
  return [...(after[3] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/** The names of the App target's build phases, in order. */
function buildPhases(): string[] {
  // Takes the first native target in the project. Each entry of its phase list carries the phase's
  // name in a trailing comment, and those comments are what is collected. No match gives an empty
  // list.
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const list = /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
  return [...list.matchAll(/\/\* (.+?) \*\//g)].map((m) => m[1]!);
}

/** The body of the named run-script phase. */
function scriptPhase(name: string): string {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The phase's name also stands in the target's list of phases; the brace and the isa line after
  // it single out the definition. The tabs must match the project file's own indentation.
  const start = project.indexOf(`/* ${name} */ = {\n\t\t\tisa = PBXShellScriptBuildPhase;`);
  // indexOf gives -1 for an unknown name, and slice would then count from the end of the file, so
  // the search has to succeed first.
  expect(start).toBeGreaterThan(-1);
  // The definition ends at the first closing brace indented by exactly two tabs; deeper braces do
  // not end it.
  return project.slice(start, project.indexOf('\n\t\t};', start));
}

/** Each API category of a privacy manifest with its reasons. */
function privacyReasons(manifest: string): Map<string, string[]> {
  // The pattern expects the type key directly before the reasons key. If a category is listed
  // twice, the later entry replaces the earlier one.
  const found = new Map<string, string[]>();
  for (const [, type, reasons] of manifest.matchAll(
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    found.set(
      type!,
      [...reasons!.matchAll(/<string>([\w.]+)<\/string>/g)].map((m) => m[1]!),
    );
  }
  return found;
}

// The calls Apple asks a reason for, by category, as the plugins' Swift and Objective-C would write them.
const REQUIRED_REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(?:creationDateKey|contentModificationDateKey|NSFileCreationDate|NSFileModificationDate|fileModificationDate|getattrlist|fstat|lstat)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\b(?:volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs|NSFileSystemFreeSize)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** Which app dependencies' iOS sources call an API of each category. */
function requiredReasonUses(): Map<string, string[]> {
  // Only runtime dependencies are looked at; development packages are left out.
  const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  const uses = new Map<string, string[]>();
  for (const name of dependencies) {
    const ios = path.join(root, 'node_modules', name, 'ios');
    // A package with no ios folder has no native iOS sources to search.
    if (!existsSync(ios)) continue;
    // Keeps Swift, Objective-C and header files, and drops those under a folder whose name ends in
    // Test or Tests, since test code is not part of the app.
    const sources = readdirSync(ios, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.(swift|mm?|h)$/.test(file) && !/Tests?\//.test(file),
    );
    // All sources of a package are searched as one text, so a package is listed at most once per
    // category however many files match. It is a plain text search: a mention in a comment counts
    // as a use.
    const text = sources.map((file) => readFileSync(path.join(ios, file), 'utf8')).join('\n');
    for (const [category, pattern] of Object.entries(REQUIRED_REASON_APIS)) {
      // The patterns carry no g flag, so test() keeps no position between packages and starts from
      // the beginning each time.
      if (pattern.test(text)) uses.set(category, [...(uses.get(category) ?? []), name]);
    }
  }
  return uses;
}

describe('Android project', () => {
  it('applies the Crashlytics Gradle plugin with google-services, so the build ID is written', () => {
    // Any version 3 release is accepted; another major version fails.
    expect(read('android/build.gradle')).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:3\.[\d.]+'/);
    const app = read('android/app/build.gradle');
    // The block is read up to its first closing brace. Both plugins must be applied inside this
    // condition, and if the condition is not found the text is empty and both checks fail.
    const block = /if \(servicesJSON\.text\) \{([^}]*)\}/.exec(app)?.[1] ?? '';
    expect(block).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(block).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });

  it('names a white notice icon that exists', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The manifest must give the name attribute first and the resource right after it. The
    // captured drawable name leads to the vector file read below.
    const icon = /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/(\w+)"/.exec(
      manifest,
    )?.[1];
    expect(icon).toBeDefined();
    const vector = read(`${res}/drawable/${icon}.xml`);
    expect(vector).toContain('<vector');
    // Android draws only the alpha of a notice icon: every colour in it is white
    expect([...vector.matchAll(/android:(?:fill|stroke)Color="(#\w+)"/g)].map((m) => m[1])).toEqual(expect.arrayContaining(['#FFFFFFFF']));
    // Only fully transparent or opaque white passes, written as eight upper-case digits. The
    // six-digit #FFFFFF would fail too, as the lookahead wants all eight.
    expect(vector).not.toMatch(/Color="#(?!00000000|FFFFFFFF)\w+"/);
  });

  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])("has the app's launcher icons at %s", (density, scale) => {
    // Sides are in dp and are multiplied by the density: ic_launcher at hdpi is 48 x 1.5 = 72
    // pixels, the foreground at xxxhdpi 108 x 4 = 432. scripts/native-images.ts draws them from
    // the same numbers, so a change there needs one here.
    for (const [name, side] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
    ] as const) {
      expect(png(`${res}/mipmap-${density}/${name}.png`)).toMatchObject({ width: side * scale, height: side * scale });
    }
  });

  it('puts the icon and the launch screen on the accent, with the stock pictures gone', () => {
    // The same accent is written out in scripts/native-images.ts, so changing the colour means
    // changing both.
    expect(read(`${res}/values/ic_launcher_background.xml`)).toContain('#26B6F2');
    const splash = read(`${res}/drawable/splash.xml`);
    expect(splash).toContain('@color/ic_launcher_background');
    expect(splash).toContain('@drawable/splash_logo');
    // At xxhdpi one dp is 3 pixels, so 600 pixels show 200 dp across.
    expect(png(`${res}/drawable-xxhdpi/splash_logo.png`).width).toBe(600);
    expect(read(`${res}/values/styles.xml`)).toMatch(/windowSplashScreenBackground">@color\/ic_launcher_background/);
    // A sample of the files the drawing script deletes. A leftover splash.png beside splash.xml
    // would define the same drawable twice, and one in a more specific folder would be chosen over
    // it on matching phones.
    for (const stock of ['drawable/splash.png', 'drawable-port-xxxhdpi/splash.png', 'drawable-v24/ic_launcher_foreground.xml']) {
      expect(existsSync(path.join(root, res, stock))).toBe(false);
    }
  });

  it('draws edge to edge before Android 15 too, as the pages expect', () => {
    const activity = read('android/app/src/main/java/com/norvelle/lumora/MainActivity.java');
    // Only whitespace may stand between the two calls, so edge to edge is on before the activity
    // is created.
    expect(activity).toMatch(/EdgeToEdge\.enable\(this\);\s*super\.onCreate\(savedInstanceState\);/);
    expect(read('android/app/build.gradle')).toContain('implementation "androidx.activity:activity:$androidxActivityVersion"');
  });

  it('lets Play offer the app to phones without a camera', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Play takes a camera permission to mean that a camera and autofocus are required, unless each
    // feature is declared as not required.
    for (const feature of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      expect(manifest).toContain(`<uses-feature android:name="${feature}" android:required="false" />`);
    }
  });

  it('allows no plain http in what is committed', () => {
    // The attribute must be absent altogether; even setting it to false fails.
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('usesCleartextTraffic');
    const config = JSON.parse(read('capacitor.config.json')) as { server?: unknown; android?: { allowMixedContent?: boolean } };
    // The whole server block has to be absent: that is where Capacitor keeps a live reload address
    // and its cleartext switch.
    expect(config.server).toBeUndefined();
    expect(config.android?.allowMixedContent).toBeUndefined();
  });
});

describe('iOS project', () => {
  // These are read while the tests are being collected, so a missing file fails the whole test
  // file rather than one case.
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Each build configuration of the app target names this Info.plist once, so the count gives how
  // often a per-configuration setting must appear in the checks below.
  const targetConfigs = [...project.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].length;

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'says what %s is for in a sentence',
    (key) => {
      // One line that starts with a capital, ends with a full stop and is at least 22 characters
      // long, so a one-word text does not pass.
      expect(plistValue(plist, key)).toMatch(/^[A-Z].{20,}\.$/);
    },
  );

  it('receives notices in the background, with the push capability signed into both builds', () => {
    expect(plistValue(plist, 'UIBackgroundModes')).toContain('remote-notification');
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    // Pins the count at two; without this, comparing other settings with targetConfigs could pass
    // with zero on both sides.
    expect(targetConfigs).toBe(2);
    expect([...project.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(targetConfigs);
  });

  it('writes the phone sign-in URL scheme into the built Info.plist, after its resources', () => {
    expect(plistValue(plist, 'CFBundleURLName')).toBe('firebase-phone-auth');
    expect(plistValue(plist, 'CFBundleURLSchemes')).toEqual(['']);
    expect(project).not.toContain('FIREBASE_ENCODED_APP_ID');
    const phases = buildPhases();
    expect(phases.indexOf('Phone sign-in URL scheme')).toBeGreaterThan(phases.indexOf('Resources'));
    const phase = scriptPhase('Phone sign-in URL scheme');
    // The project file stores the command with its quotes and newline escaped, so the backslashes
    // here are doubled once more for TypeScript.
    expect(phase).toContain('shellScript = "/bin/sh \\"${SRCROOT}/firebase-url-scheme.sh\\"\\n";');
    // Naming the built Info.plist as an input makes Xcode finish producing it before the phase
    // runs.
    expect(phase).toContain('"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)",');
    // the script writes a built file it does not list as an output
    expect([...project.matchAll(/ENABLE_USER_SCRIPT_SANDBOXING = NO;/g)]).toHaveLength(targetConfigs);
  });

  it('uploads the debug symbols to Crashlytics as the last build phase, from both builds', () => {
    expect(buildPhases().at(-1)).toBe('Upload dSYMs to Crashlytics');
    const phase = scriptPhase('Upload dSYMs to Crashlytics');
    // The shell expansion cuts the shortest ending that starts with /Build/: a BUILD_DIR of
    // /Derived/App/Build/Products becomes /Derived/App, the folder under which Xcode checks out
    // Swift packages.
    expect(phase).toContain('shellScript = "\\"${BUILD_DIR%/Build/*}/SourcePackages/checkouts/firebase-ios-sdk/Crashlytics/run\\"\\n";');
    for (const input of [
      '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
      '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
      '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
      '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
      '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
    ]) {
      expect(phase).toContain(`"${input}",`);
    }
    // For each configuration, takes the text from the nearest buildSettings opening above down to
    // the Info.plist line. The debug format must therefore stand above INFOPLIST_FILE, where
    // alphabetical order puts it.
    const targetSettings = [...project.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].map((m) => {
      const block = project.slice(project.lastIndexOf('buildSettings = {', m.index), m.index);
      return block.includes('DEBUG_INFORMATION_FORMAT = "dwarf-with-dsym";');
    });
    expect(targetSettings).toEqual([true, true]);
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
    // With scenes in use, iOS hands opened URLs to the scene delegate instead of the app delegate,
    // so both have to offer them to Firebase.
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('Auth.auth().canHandle($0.url)');
  });

  it('ends the background wait of every silent message', () => {
    const app = read('ios/App/App/AppDelegate.swift');
    // The body is read up to its first closing brace, so a nested block inside this handler would
    // cut it short and break the match.
    const delegate = /didReceiveRemoteNotification userInfo[^{]*\{([^}]*)\}/.exec(app)?.[1] ?? '';
    // Only line comments may stand between the post and the completion call. iOS keeps the app
    // awake for a silent message until that call is made.
    expect(delegate).toMatch(/post\([\s\S]*\)\s*(\/\/.*\s*)*completionHandler\(\.noData\)/);
  });

  it('bundles the Firebase settings file once it is put beside Info.plist', () => {
    // Looks in the resources phase itself, as a mere file reference elsewhere in the project would
    // not copy the file into the app. The settings file need not exist for this to pass.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(resources).toContain('GoogleService-Info.plist in Resources');
  });

  it('links the three Firebase packages through their symlinks', () => {
    const config = JSON.parse(read('capacitor.config.json')) as {
      experimental: { ios: { spm: { packageOptions: Record<string, { symlink: boolean }> } } };
    };
    const options = config.experimental.ios.spm.packageOptions;
    for (const name of ['authentication', 'crashlytics', 'messaging']) {
      expect(options[`@capacitor-firebase/${name}`]).toEqual({ symlink: true });
    }
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('path: "symlinks/CapacitorFirebaseMessaging"');
  });

  it('links the authentication plugin without Google Sign-In and the Facebook SDK', () => {
    const spm = (JSON.parse(read('capacitor.config.json')) as { experimental: { ios: { spm: Record<string, unknown> } } }).experimental.ios
      .spm;
    // Package traits came with Swift tools version 6.1, so the version and the Lite trait go
    // together.
    expect(spm).toMatchObject({ swiftToolsVersion: '6.1', packageTraits: { '@capacitor-firebase/authentication': ['Lite'] } });
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    // Without the m flag the caret means the very start of the file, where the Swift package
    // manager looks for this line.
    expect(manifest).toMatch(/^\/\/ swift-tools-version: 6\.1\n/);
    expect(manifest).toContain(
      '.package(name: "CapacitorFirebaseAuthentication", path: "symlinks/CapacitorFirebaseAuthentication", traits: ["Lite"])',
    );
  });

  it('bundles a privacy manifest with a reason for every required-reason API the plugins call', () => {
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    const declared = privacyReasons(read('ios/App/App/PrivacyInfo.xcprivacy'));
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    const used = requiredReasonUses();
    // A known user of the API, proving that the source search found something. With an empty
    // result the loop below would check nothing and still pass.
    expect(used.get('NSPrivacyAccessedAPICategoryUserDefaults')).toContain('@capacitor/preferences');
    // A category in use needs at least one reason. An undeclared one gives undefined and fails,
    // with the category's name as the message.
    for (const category of used.keys()) expect(declared.get(category), category).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  it("has the app's icon without transparency, and its launch picture", () => {
    const assets = 'ios/App/App/Assets.xcassets';
    // Colour type 2 is colour without alpha. The drawing script gets it by leaving the page
    // background on for square pictures.
    expect(png(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`)).toEqual({ width: 1024, height: 1024, colourType: 2 });
    const splash = JSON.parse(read(`${assets}/Splash.imageset/Contents.json`)) as { images: { filename: string }[] };
    for (const { filename } of splash.images) expect(png(`${assets}/Splash.imageset/${filename}`).width).toBe(2732);
    expect(plist).not.toContain('NSAppTransportSecurity');
  });
});

// The fake tool answers Print requests from environment variables and appends each Set request,
// with its target file, to a log. When the first URL type is "other" it reports
// firebase-phone-auth at index 1; for any other value index 1 does not exist. The app ID request
// fails if the settings file is missing or the ID is empty.
describe('the phone sign-in URL scheme script', () => {
  // PlistBuddy is macOS's; this one answers from the two files as Xcode's would and logs each write
  const fakePlistBuddy = `#!/bin/sh
case "$2" in
  "Print :GOOGLE_APP_ID") [ -f "$3" ] && [ -n "$FAKE_APP_ID" ] && echo "$FAKE_APP_ID" || exit 1 ;;
  "Print :CFBundleURLTypes:0:CFBundleURLName") echo "$FAKE_FIRST_URL_TYPE" ;;
  "Print :CFBundleURLTypes:1:CFBundleURLName") [ "$FAKE_FIRST_URL_TYPE" = other ] && echo firebase-phone-auth || exit 1 ;;
  Print*) exit 1 ;;
  Set*) echo "$2 $3" >> "$FAKE_WRITES" ;;
esac
`;

  function runScript(options: { appId?: string; settingsFile?: boolean; firstUrlType?: string }) {
    const dir = mkdtempSync(path.join(tmpdir(), 'url-scheme-'));
    mkdirSync(path.join(dir, 'App'));
    // The file is there unless a case turns it off. Its content does not matter, because the fake
    // tool only checks that it exists.
    if (options.settingsFile ?? true) writeFileSync(path.join(dir, 'App/GoogleService-Info.plist'), '<plist/>');
    writeFileSync(path.join(dir, 'PlistBuddy'), fakePlistBuddy);
    // A newly written file is not executable, and the script has to be able to start this one.
    chmodSync(path.join(dir, 'PlistBuddy'), 0o755);
    const writes = path.join(dir, 'writes');
    // Created up front so that the log can be read even when the script writes nothing.
    writeFileSync(writes, '');
    // The environment given here replaces the real one except for PATH, so Xcode variables set on
    // the machine cannot affect the result.
    const result = spawnSync('/bin/sh', [path.join(root, 'ios/App/firebase-url-scheme.sh')], {
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        SRCROOT: dir,
        TARGET_BUILD_DIR: path.join(dir, 'build'),
        INFOPLIST_PATH: 'App.app/Info.plist',
        PLISTBUDDY: path.join(dir, 'PlistBuddy'),
        FAKE_APP_ID: options.appId ?? '',
        FAKE_FIRST_URL_TYPE: options.firstUrlType ?? 'firebase-phone-auth',
        FAKE_WRITES: writes,
      },
    });
    return {
      status: result.status,
      error: result.stderr,
      writes: readFileSync(writes, 'utf8').trim(),
      built: path.join(dir, 'build/App.app/Info.plist'),
    };
  }

  it.each([
    { firstUrlType: 'firebase-phone-auth', index: 0 },
    { firstUrlType: 'other', index: 1 },
  ])('writes the Encoded App ID into the URL type named for it (at $index)', ({ firstUrlType, index }) => {
    const { status, writes, built } = runScript({ appId: '1:123456789012:ios:a1b2c3d4e5f6a7b8', firstUrlType });
    expect(status).toBe(0);
    // The ID gets the prefix app- and its colons become hyphens. Comparing the whole log also
    // proves that there was exactly one write, at the expected index and into the built file.
    expect(writes).toBe(`Set :CFBundleURLTypes:${index}:CFBundleURLSchemes:0 app-1-123456789012-ios-a1b2c3d4e5f6a7b8 ${built}`);
  });

  it.each([
    { case: 'without the Firebase file', options: { settingsFile: false }, refused: /GoogleService-Info\.plist is missing/ },
    { case: 'with an Android app ID', options: { appId: '1:123456789012:android:a1b2c3' }, refused: /not the ID of a Firebase iOS app/ },
    { case: 'with no app ID in it', options: { appId: '' }, refused: /not the ID of a Firebase iOS app/ },
    {
      case: 'without the URL type',
      options: { appId: '1:1:ios:ab', firstUrlType: 'none' },
      refused: /no URL type named firebase-phone-auth/,
    },
  ])('fails the build $case, saying why, and writes nothing', ({ options, refused }) => {
    const { status, error, writes } = runScript(options);
    expect(status).not.toBe(0);
    // Xcode shows output that starts with "error: " as a build error, so the message must come
    // first.
    expect(error).toMatch(/^error: /);
    expect(error).toMatch(refused);
    // An empty log shows that the script refused before changing the built file.
    expect(writes).toBe('');
  });
});

describe('device build settings', () => {
  it.each([
    { env: {}, refused: /needs the shop's address/ },
    { env: { VITE_BASE_URL: '' }, refused: /needs the shop's address/ },
    { env: { VITE_BASE_URL: 'shop.example.com' }, refused: /not an address/ },
    { env: { VITE_BASE_URL: 'http://192.168.1.20:8080' }, refused: /must be an https address/ },
    { env: { VITE_BASE_URL: 'https://shop.example.com' }, refused: null },
  ])('with $env the device build is refused: $refused', ({ env, refused }) => {
    // The settings are passed in as an argument, so these cases need no change to the process
    // environment.
    const problem = deviceBuildProblem(env);
    if (refused === null) expect(problem).toBeNull();
    else expect(problem).toMatch(refused);
  });

  describe('the copy into the phone projects', () => {
    // Taken from package.json so that the cases below run the very commands Capacitor would, not
    // copies of them.
    const hooks = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;

    // A device build is recognised by its meta tag, a browser build is a page without it, and
    // "none" leaves the folder empty, with no index.html.
    function webDir(kind: 'device' | 'browser' | 'none'): string {
      const dir = mkdtempSync(path.join(tmpdir(), 'web-'));
      const mark = kind === 'device' ? '<meta name="lumora-build" content="device">' : '';
      if (kind !== 'none') writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head>${mark}</head></html>`);
      return dir;
    }

    it.each([
      { kind: 'device' as const, env: {}, refused: null },
      { kind: 'browser' as const, env: {}, refused: /holds a browser build/ },
      { kind: 'none' as const, env: {}, refused: /no build/ },
      // a live reload run loads its pages from the stand-in
      { kind: 'browser' as const, env: { LUMORA_LIVE_RELOAD: '1' }, refused: null },
    ])(
      'with a $kind build and $env, the sync and copy hooks refuse: $refused',
      ({ kind, env, refused }) => {
        const dir = webDir(kind);
        // Both hooks are tried because Capacitor can copy without syncing, and the copy must then
        // be refused as well.
        for (const hook of ['capacitor:sync:before', 'capacitor:copy:before']) {
          // run as the command line runs it: a shell in the project, the web folder in the environment
          const result = spawnSync(hooks[hook]!, {
            shell: true,
            cwd: root,
            encoding: 'utf8',
            env: { ...process.env, ...env, CAPACITOR_WEB_DIR: dir },
          });
          // The hook's own error output is attached, so a failure here shows why the hook refused.
          if (refused === null) expect(result.status, result.stderr).toBe(0);
          else expect([result.status, result.stderr]).toEqual([1, expect.stringMatching(refused)]);
        }
      },
      60_000,
    );
  });
});
