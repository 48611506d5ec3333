/**
 * The committed Android and iOS projects carry what the plugins need on a
 * phone: every plugin wired into both builds, the permissions and texts the
 * camera asks for, push registration and notifications on both platforms,
 * and the privacy reasons. No SDK builds here, so these are read from the
 * files that a build would use.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";

/**
 * Paths are resolved from the working directory, so the tests have to be started in the folder
 * that holds package.json, android and ios.
 */
const root = process.cwd();
/**
 * Throws when the file does not exist, so a renamed or deleted project file fails the test that
 * reads it instead of passing as empty text.
 */
const read = (...path: string[]) => readFileSync(join(root, ...path), "utf8");
/** A file of the Android app's main source set. */
const ANDROID_MAIN = ["android", "app", "src", "main"];

/** The Capacitor plugins among the app's dependencies: packages that declare native sources. */
function capacitorPlugins(): string[] {
  // Development dependencies are left out: a package listed only there is not expected in the
  // native builds.
  const deps = Object.keys(JSON.parse(read("package.json")).dependencies as Record<string, string>);
  // The mark of a plugin is a "capacitor" field in the package's own package.json. That is read
  // from node_modules, so the dependencies must be installed; one that is absent makes read throw.
  return deps.filter((name) => {
    const meta = JSON.parse(read("node_modules", name, "package.json")) as { capacitor?: unknown };
    return meta.capacitor !== undefined;
  });
}

/** The Gradle project name the Capacitor CLI gives a package: "@capacitor/app" → "capacitor-app". */
const gradleName = (name: string) => name.replace(/^@/, "").replace("/", "-");

/** The text of a string resource of the Android app, by name. */
function androidString(name: string): string | undefined {
  const strings = read(...ANDROID_MAIN, "res", "values", "strings.xml");
  // `[^>]*` lets further attributes follow the name. The text is returned as it stands in the XML,
  // with entities undecoded, and a string with markup inside it does not match and gives
  // undefined.
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
}

/** The value (or resource) of a meta-data entry of the Android manifest. */
function manifestMetaData(manifest: string, name: string): string | undefined {
  // The dots of the name are escaped so that they match only dots. The value or resource attribute
  // has to come straight after the name, with nothing but white space between; other attribute
  // orders give undefined.
  return new RegExp(
    `android:name="${name.replaceAll(".", "\\.")}"\\s*android:(?:value|resource)="([^"]+)"`,
  ).exec(manifest)?.[1];
}

/** The plist value under `key` (first <string> after it). */
function plistString(plist: string, key: string): string | undefined {
  // Only white space may stand between the key and its string, so a key followed by another type
  // gives undefined rather than the string of a later key.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe("the native projects", () => {
  // Runs while the tests are being collected, before the first one starts; an error here stops the
  // whole file and not just one test.
  const plugins = capacitorPlugins();

  it("wire every Capacitor plugin into the Android and the iOS build", () => {
    // With an empty list the check on missing entries below would pass without having looked at
    // anything.
    expect(plugins.length).toBeGreaterThan(0);
    const settings = read("android", "capacitor.settings.gradle");
    const build = read("android", "app", "capacitor.build.gradle");
    const swift = read("ios", "App", "CapApp-SPM", "Package.swift");
    const missing = plugins.flatMap((name) => {
      const gradle = gradleName(name);
      return [
        settings.includes(`include ':${gradle}'`) ? [] : [`${name} in capacitor.settings.gradle`],
        build.includes(`implementation project(':${gradle}')`) ? [] : [`${name} in capacitor.build.gradle`],
        swift.includes(`path: "../../../node_modules/${name}"`) ? [] : [`${name} in Package.swift`],
      ].flat();
    });
    expect(missing).toEqual([]);
    // the one Cordova plugin, for the in-app browser
    expect(swift).toContain('.product(name: "CordovaPluginInappbrowser"');
  });

  it("give iOS the Dutch texts it shows before the camera and the photo library open", () => {
    const plist = read("ios", "App", "App", "Info.plist");
    // The key is passed as the message of each expectation, so a failure tells which text is
    // wrong. A key that is absent gives undefined, which fails the match as well.
    for (const key of [
      "NSCameraUsageDescription",
      "NSPhotoLibraryUsageDescription",
      "NSPhotoLibraryAddUsageDescription",
    ]) {
      expect(plistString(plist, key), key).toMatch(/\bfoto|camera\b/i);
      expect(plistString(plist, key), key).toMatch(/\bwedstrijdblad\b/);
    }
  });

  it("let iOS register for push: the app delegate hands the token over, the entitlement is signed in", () => {
    const delegate = read("ios", "App", "App", "AppDelegate.swift");
    // The post has to be the first statement of the method: the pattern allows only white space
    // between the opening brace and the call. The notification name and the object passed on are
    // both part of what is checked.
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError error: Error\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
    const project = read("ios", "App", "App.xcodeproj", "project.pbxproj");
    // both build configurations of the app target
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // This is the value in the committed entitlements file; the two build settings checked above
    // point to that same file.
    expect(plistString(read("ios", "App", "App", "App.entitlements"), "aps-environment")).toBe("development");
  });

  it("declare the Android permissions and the push icon the plugins ask for", () => {
    const manifest = read("android", "app", "src", "main", "AndroidManifest.xml");
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    // saveToGallery: storage permissions only where Android still asks for them
    expect(manifest).toMatch(/android\.permission\.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
    // maxSdkVersion drops the permission on newer systems: reading is requested up to API 32,
    // writing up to API 29.
    expect(manifest).toMatch(/android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/);
    expect(manifestMetaData(manifest, "com.google.firebase.messaging.default_notification_icon")).toBe(
      "@drawable/ic_stat_directions_run",
    );
    // The manifest only names the drawable, so the file behind that name is checked separately.
    expect(existsSync(join(root, ...ANDROID_MAIN, "res", "drawable", "ic_stat_directions_run.xml"))).toBe(
      true,
    );
  });

  it("let Android 13 and later ask for the notification permission: declared, and the app targets them", () => {
    const manifest = read(...ANDROID_MAIN, "AndroidManifest.xml");
    // an undeclared permission is refused without asking the user
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    // below 33 the system asks by itself, at a moment the app does not choose
    const target = Number(/targetSdkVersion = (\d+)/.exec(read("android", "variables.gradle"))?.[1]);
    // If variables.gradle has no such line, the match is undefined, Number makes it NaN, and the
    // comparison with 33 fails.
    expect(target).toBeGreaterThanOrEqual(33);
  });

  it("give Android's notifications a default channel with a Dutch name, created at every start", () => {
    const manifest = read(...ANDROID_MAIN, "AndroidManifest.xml");
    const channel = manifestMetaData(
      manifest,
      "com.google.firebase.messaging.default_notification_channel_id",
    );
    // The manifest refers to a string resource instead of holding the id itself. The activity must
    // read the same resource further down, so the channel it creates and the channel the messaging
    // library looks for cannot drift apart.
    expect(channel).toBe("@string/default_notification_channel_id");
    expect(androidString("default_notification_channel_id")).toMatch(/^[a-z_]+$/);
    expect(androidString("default_notification_channel_name")).toBe("Afgelastingen en berichten");
    expect(androidString("default_notification_channel_description")).toBe(
      "Automatisch melding bij afgelastingen enz.",
    );
    // the messaging library shows notifications only in a channel that exists: the activity creates it
    const activity = read(...ANDROID_MAIN, "java", "be", "zelmoprunde", "voetbal", "MainActivity.java");
    expect(activity).toMatch(
      /new NotificationChannel\(\s*getString\(R\.string\.default_notification_channel_id\),\s*getString\(R\.string\.default_notification_channel_name\),/,
    );
    // Android accepts the creation of a channel that already exists, which is why this can run at
    // each start without first asking whether the channel is there.
    expect(activity).toMatch(/createNotificationChannel\(channel\)/);
    // The call has to be the first statement of onCreate, ahead of the plugin registration and the
    // super call, so the channel exists before the bridge starts.
    expect(activity).toMatch(
      /void onCreate\(Bundle savedInstanceState\) \{\s*createNotificationChannel\(\);/,
    );
  });

  it("hand iOS notifications that arrive in front to the app, with their sound and without a banner", () => {
    // the message dialog shows the text: a banner or list entry beside it would show it twice
    expect(config.plugins?.PushNotifications?.presentationOptions).toEqual(["sound"]);
    // the bridge's notification router answers the system only while it is the notification centre's delegate
    expect(config.ios?.handleApplicationNotifications).not.toBe(false);
    // Any mention of the notification centre class fails here, because an app delegate that made
    // itself the centre's delegate would take the place of the bridge's router.
    const delegate = read("ios", "App", "App", "AppDelegate.swift");
    expect(delegate).not.toContain("UNUserNotificationCenter");
  });

  it("give Apple the reasons for the storage and file-date calls, in the app's bundle", () => {
    const privacy = read("ios", "App", "App", "PrivacyInfo.xcprivacy");
    // The reason code has to be the first string in the array that directly follows its category;
    // the same holds for the file timestamps below.
    expect(privacy).toMatch(
      /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1/,
    );
    expect(privacy).toMatch(
      /NSPrivacyAccessedAPICategoryFileTimestamp<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>C617\.1/,
    );
    const project = read("ios", "App", "App.xcodeproj", "project.pbxproj");
    // Being listed in the Xcode project is not enough to end up in the app: the file must be in
    // the resources build phase. The lazy group takes just the text between the two section
    // markers, so a mention elsewhere in the project does not count.
    const resources =
      /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//.exec(
        project,
      )?.[1];
    expect(resources).toContain("PrivacyInfo.xcprivacy in Resources");
  });
});

/** The value of a plist key, read with the types a plist has (string, true/false, array of strings). */
function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  // Group 2 holds a string, group 3 the word true or false, group 4 the inside of an array; the
  // one that is set tells the type. The array ends at the first closing tag, so this reads flat
  // arrays and not nested ones.
  const after = new RegExp(
    `<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>)`,
  ).exec(plist);
  // An absent key stays distinct from one that is false: callers that expect false also require
  // the key to be there.
  if (!after) return undefined;
  // Compared with undefined and not tested for truth, so that an empty string element is returned
  // as "" instead of falling through to the array branch.
  if (after[2] !== undefined) return after[2];
  if (after[3] !== undefined) return after[3] === "true";
  // Only the string elements are returned; an array without them gives an empty list.
  return [...(after[4] ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? "");
}

describe("what a real build and the stores ask of the projects", () => {
  it("an Android build knows whether it has the push configuration, tells the app, and a release refuses to go without", () => {
    const gradle = read("android", "app", "build.gradle");
    // One flag steers the three things checked next: the BuildConfig field the app can read,
    // whether the google-services plugin is applied, and, through the patterns after that, the
    // refusal of a release.
    expect(gradle).toMatch(/def pushConfigured = servicesJSON\.exists\(\)/);
    expect(gradle).toMatch(
      /buildConfigField "boolean", "PUSH_CONFIGURED", pushConfigured \? "true" : "false"/,
    );
    // The generated BuildConfig class has to be switched on, or the PUSH_CONFIGURED field that
    // BuildInfoPlugin reads would have no class to live in.
    expect(gradle).toMatch(/buildFeatures \{\s*buildConfig = true\s*\}/);
    // The google-services plugin stops a build that lacks its JSON file, so applying it under this
    // condition lets a debug build go on without push.
    expect(gradle).toMatch(/if \(pushConfigured\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
    expect(gradle).toMatch(/\['assembleRelease', 'bundleRelease'\]/);
    expect(gradle).toMatch(
      /throw new GradleException\("Release build refused: android\/app\/google-services\.json \(the push configuration\) is missing\."\)/,
    );
    const plugin = read(...ANDROID_MAIN, "java", "be", "zelmoprunde", "voetbal", "BuildInfoPlugin.java");
    expect(plugin).toContain('@CapacitorPlugin(name = "BuildInfo")');
    // The name of the result key and the BuildConfig field are checked together: this line carries
    // the Gradle flag over to the web layer.
    expect(plugin).toContain('result.put("pushConfigured", BuildConfig.PUSH_CONFIGURED);');
    const activity = read(...ANDROID_MAIN, "java", "be", "zelmoprunde", "voetbal", "MainActivity.java");
    // a plugin registered after the bridge has started is never seen by the web layer
    expect(activity).toMatch(
      /registerPlugin\(BuildInfoPlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
  });

  it("iOS: no export-regulated encryption, Dutch as the development language, iPhone only", () => {
    const plist = read("ios", "App", "App", "Info.plist");
    // toBe(false) also fails on undefined, so leaving the key out is not accepted.
    expect(plistValue(plist, "ITSAppUsesNonExemptEncryption")).toBe(false);
    expect(plistValue(plist, "CFBundleDevelopmentRegion")).toBe("nl");
    expect(plistValue(plist, "CFBundleLocalizations")).toEqual(["nl"]);
    // The suffix "~ipad" marks a plist key as meant for iPad alone; an iPhone-only app has no use
    // for such keys.
    expect(plist).not.toContain("~ipad");
    const project = read("ios", "App", "App.xcodeproj", "project.pbxproj");
    expect(project).toContain("developmentRegion = nl;");
    expect(/knownRegions = \(([^)]*)\)/.exec(project)?.[1]).toMatch(/\bnl,/);
    // Family 1 is the iPhone and 2 the iPad. A setting of "1,2" would be captured whole and differ
    // from "1", and a third setting in the project would make the list too long.
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]);
    expect(families).toEqual(["1", "1"]);
  });

  it("iOS: the privacy manifest lists what the app sends to the league, linked to the user, for the app's function only", () => {
    const privacy = read("ios", "App", "App", "PrivacyInfo.xcprivacy");
    expect(plistValue(privacy, "NSPrivacyTracking")).toBe(false);
    // plistValue cannot read this array, because its dictionaries hold arrays of their own. The
    // match therefore runs on to the closing tag that is followed by the NSPrivacyAccessedAPITypes
    // key, so the two keys must stand in this order. Without a match the list is empty and the
    // comparison below fails.
    const entries =
      /<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>NSPrivacyAccessedAPITypes/.exec(
        privacy,
      )?.[1] ?? "";
    // Ends each entry at the first closing dict tag, which works as long as an entry contains no
    // dictionary of its own.
    const types = [...entries.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => m[1] ?? "");
    const listed = types.map((t) => plistValue(t, "NSPrivacyCollectedDataType"));
    // Sorting both sides makes the order in the manifest irrelevant. The comparison is still
    // exact: a type too many, too few or listed twice fails.
    expect(listed.sort()).toEqual(
      [
        "NSPrivacyCollectedDataTypeDeviceID",
        "NSPrivacyCollectedDataTypeEmailAddress",
        "NSPrivacyCollectedDataTypeName",
        "NSPrivacyCollectedDataTypePhoneNumber",
        "NSPrivacyCollectedDataTypePhotosorVideos",
      ].sort(),
    );
    // Each entry is read on its own, so a value from one data type cannot stand in for a value
    // absent from another. The type's name is the message of a failure.
    for (const t of types) {
      const name = String(plistValue(t, "NSPrivacyCollectedDataType"));
      expect(plistValue(t, "NSPrivacyCollectedDataTypeLinked"), name).toBe(true);
      expect(plistValue(t, "NSPrivacyCollectedDataTypeTracking"), name).toBe(false);
      expect(plistValue(t, "NSPrivacyCollectedDataTypePurposes"), name).toEqual([
        "NSPrivacyCollectedDataTypePurposeAppFunctionality",
      ]);
    }
  });

  it("Android: a backup leaves the store with the device token out, so a restored phone registers anew", () => {
    const manifest = read(...ANDROID_MAIN, "AndroidManifest.xml");
    // Android 12 and later read the data extraction rules, earlier versions the full backup
    // content; both attributes are needed to cover old and new phones.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Android keeps shared preferences in a file with the group's name plus ".xml". The last
    // expectation of this test reads the plugin's source to confirm that its default group is
    // still CapacitorStorage; if that changed, this exclusion would no longer match any file.
    const exclusion = '<exclude domain="sharedpref" path="CapacitorStorage.xml" />';
    expect(read(...ANDROID_MAIN, "res", "xml", "backup_rules.xml")).toContain(exclusion);
    const extraction = read(...ANDROID_MAIN, "res", "xml", "data_extraction_rules.xml");
    // The two sections are independent: an exclusion under cloud-backup does nothing for a
    // transfer from phone to phone. Each body is cut out first, so one exclusion cannot satisfy
    // both checks.
    for (const section of ["cloud-backup", "device-transfer"]) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      expect(body, section).toContain(exclusion);
    }
    // the Preferences plugin's own file name, unless the app configures another group
    expect(
      readFileSync(
        join(
          root,
          "node_modules",
          "@capacitor",
          "preferences",
          "android",
          "src",
          "main",
          "java",
          "com",
          "capacitorjs",
          "plugins",
          "preferences",
          "PreferencesConfiguration.java",
        ),
        "utf8",
      ),
    ).toContain('DEFAULTS.group = "CapacitorStorage"');
  });

  it("Android: the tests of the project name the app's own package", () => {
    const instrumented = read(
      "android",
      "app",
      "src",
      "androidTest",
      "java",
      "be",
      "zelmoprunde",
      "voetbal",
      "AppPackageTest.java",
    );
    expect(instrumented).toContain('assertEquals("be.zelmoprunde.voetbal", appContext.getPackageName());');
    // No test sources may remain under a "com" package, neither among the instrumented tests nor
    // among the local ones.
    expect(existsSync(join(root, "android", "app", "src", "androidTest", "java", "com"))).toBe(false);
    expect(existsSync(join(root, "android", "app", "src", "test", "java", "com"))).toBe(false);
  });
});

describe("a release reaches the league over https; a debug build may reach the local network", () => {
  it("Android: clear text is allowed by the debug source set only", () => {
    const main = read(...ANDROID_MAIN, "AndroidManifest.xml");
    // The main manifest goes into every build type and the debug one is merged in for debug builds
    // only. Clear text must therefore be absent here, as attribute and as resource file, and
    // present there.
    expect(main).not.toContain("networkSecurityConfig");
    expect(main).not.toContain("usesCleartextTraffic");
    expect(existsSync(join(root, ...ANDROID_MAIN, "res", "xml", "network_security_config.xml"))).toBe(false);
    const debug = read("android", "app", "src", "debug", "AndroidManifest.xml");
    expect(debug).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    // Within this test the name config means the text of this XML file, not the Capacitor
    // configuration imported at the top.
    const config = read("android", "app", "src", "debug", "res", "xml", "network_security_config.xml");
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="true">/);
  });

  it("iOS: only a Debug build adds the local-networking exception to its Info.plist", async () => {
    expect(read("ios", "App", "App", "Info.plist")).not.toContain("NSAppTransportSecurity");
    // The cast to string keeps TypeScript from resolving the module and asking for its type
    // declarations; the shape written out here covers just what the test uses.
    const { default: xcode } = (await import("xcode" as string)) as {
      default: {
        project(path: string): {
          parseSync(): void;
          hash: { project: { objects: Record<string, Record<string, Record<string, unknown>>> } };
        };
      };
    };
    const project = xcode.project(join(root, "ios", "App", "App.xcodeproj", "project.pbxproj"));
    // Fills project.hash, which is read on the next line, so it has to run first.
    project.parseSync();
    const objects = project.hash.project.objects;
    // The parser stores a comment beside each object, under the same id with "_comment" added.
    // Those entries are dropped to leave the real objects; an absent section gives an empty list.
    const entries = (section: string) =>
      Object.entries(objects[section] ?? {}).filter(([id]) => !id.endsWith("_comment"));
    const [target] = entries("PBXNativeTarget").map(([, t]) => t);
    // The ids stay in the order in which the target runs its phases. The last expectation relies
    // on this: the script's index must equal the length minus one, so with six phases it has to be
    // at index 5.
    const phases = ((target?.buildPhases ?? []) as Array<{ value: string }>).map((p) => p.value);
    // Only scripts that the target really runs count; a script phase that is defined but not
    // attached to the target is left out.
    const scripts = entries("PBXShellScriptBuildPhase").filter(([id]) => phases.includes(id));
    expect(scripts).toHaveLength(1);
    // In the project file the script is a quoted string with escaped quotes and line ends.
    // JSON.parse turns it back into plain shell text, so the patterns below can be written with
    // ordinary quotes.
    const script = JSON.parse(String(scripts[0]?.[1].shellScript)) as string;
    expect(script).toMatch(/if \[ "\$CONFIGURATION" = "Debug" \]; then/);
    expect(script).toContain("Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true");
    expect(script).toContain('"$TARGET_BUILD_DIR/$INFOPLIST_PATH"');
    // after the Info.plist has been written into the app
    expect(phases.indexOf(scripts[0]?.[0] ?? "")).toBe(phases.length - 1);
  });
});

/**
 * Without the g flag, test keeps no position between calls, so this one expression can be shared
 * by both image searches.
 */
const IMAGE = /\.(png|jpe?g|webp)$/i;
/**
 * Compares content and not names: a renamed copy of a template image is still found, but one that
 * was encoded again has another hash.
 */
const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/** The images of a .tar.gz, by name: the tar's 512-byte headers, each followed by its file. */
function imagesInTarball(path: string): Map<string, string> {
  const tar = gunzipSync(readFileSync(path));
  const found = new Map<string, string>();
  // The step forward is at the end of the body, as it depends on the size of the entry. The
  // condition makes sure that a whole header is left to read.
  for (let at = 0; at + 512 <= tar.length; ) {
    // The name field is 100 bytes, filled up with NUL; everything from the first NUL on is cut
    // off. The s flag lets the dot match line breaks too.
    const name = tar.toString("utf8", at, at + 100).replace(/\0.*$/s, "");
    // A tar ends with blocks of zeros, so an empty name means there are no more entries.
    if (name === "") break;
    // Long paths are split: the leading folders stand in this separate field and are joined to the
    // name again below.
    const prefix = tar.toString("utf8", at + 345, at + 500).replace(/\0.*$/s, "");
    // The size is written in octal digits: "00000001750" is 1000 bytes. A blank field counts as 0,
    // since parseInt would give NaN and the offset would then be lost.
    const size = Number.parseInt(
      tar
        .toString("utf8", at + 124, at + 136)
        .replace(/\0.*$/s, "")
        .trim() || "0",
      8,
    );
    const full = prefix ? `${prefix}/${name}` : name;
    // Only the file's own bytes are hashed. Including the padding after them would give a hash
    // that never equals that of the same image on disk.
    if (IMAGE.test(full)) found.set(full, sha256(tar.subarray(at + 512, at + 512 + size)));
    // Contents are padded to whole blocks of 512 bytes. A file of 1000 bytes takes two, so the
    // next header is 512 + 1024 = 1536 bytes further; an entry of size 0 moves on by its header
    // alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return found;
}

/** Every image file under a folder of the repository, build output and copied web app left out. */
function imagesUnder(folder: string): string[] {
  // These names are skipped at any depth, whether they belong to a folder or to a file.
  const skip = new Set([
    "build",
    "public",
    "node_modules",
    ".gradle",
    "DerivedData",
    "capacitor-cordova-android-plugins",
  ]);
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (skip.has(entry.name)) continue;
      const path = join(dir, entry.name);
      // Collects into the shared list, and goes down into folders before moving on to the next
      // entry; the paths are absolute.
      if (entry.isDirectory()) walk(path);
      else if (IMAGE.test(entry.name)) out.push(path);
    }
  };
  walk(join(root, folder));
  return out;
}

describe("the app's own icon and start screen", () => {
  const templates = join(root, "node_modules", "@capacitor", "cli", "assets");
  // Keyed by hash so that a project image can be looked up by its content. Templates with
  // identical bytes share one entry, and the label of the last one read remains.
  const templateImages = new Map<string, string>();
  for (const tarball of ["android-template.tar.gz", "ios-spm-template.tar.gz", "ios-pods-template.tar.gz"])
    for (const [name, hash] of imagesInTarball(join(templates, tarball)))
      templateImages.set(hash, `${tarball}:${name}`);

  it("no image of the native projects is one of Capacitor's templates", () => {
    // the check itself: the templates carry the icons and splashes it looks for
    expect(
      [...templateImages.values()].filter((n) => /ic_launcher|AppIcon|splash/i.test(n)).length,
    ).toBeGreaterThan(10);
    const images = [...imagesUnder("android"), ...imagesUnder("ios")];
    // Guards against a search that finds next to nothing, for instance after a folder has moved,
    // and would then report no copies.
    expect(images.length).toBeGreaterThan(50);
    // Each match gives a line with the path of the image and the template it equals, so the
    // failure itself shows what has to be replaced.
    const copies = images.flatMap((path) => {
      const template = templateImages.get(sha256(readFileSync(path)));
      return template ? [`${relative(root, path)} is ${template}`] : [];
    });
    expect(copies).toEqual([]);
  });

  it("every Android density has the launcher icon, its round form and the adaptive and themed layers; iOS its light and dark icon and start screens", () => {
    const res = join(root, ...ANDROID_MAIN, "res");
    // Used three times: for the existence of each layer at every density, for the width at
    // xxxhdpi, and as part of the 5 × 5 = 25 PNG files that the loops below look for.
    const layers = ["ic_launcher_foreground", "ic_launcher_background", "ic_launcher_monochrome"];
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"])
      for (const name of ["ic_launcher", "ic_launcher_round", ...layers])
        expect(existsSync(join(res, `mipmap-${density}`, `${name}.png`)), `${density} ${name}`).toBe(true);
    // the adaptive layers are 108 dp: 432 px at xxxhdpi (a PNG's width stands at byte 16)
    for (const layer of layers)
      expect(readFileSync(join(res, "mipmap-xxxhdpi", `${layer}.png`)).readUInt32BE(16), layer).toBe(432);
    // The square and the round icon each have their own XML, and both must refer to the same three
    // layers.
    for (const adaptive of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
      const xml = read(...ANDROID_MAIN, "res", "mipmap-anydpi-v26", adaptive);
      expect(xml).toContain("@mipmap/ic_launcher_foreground");
      expect(xml).toContain("@mipmap/ic_launcher_background");
      // Android 13's themed icons
      expect(xml).toMatch(/<monochrome>\s*<inset android:drawable="@mipmap\/ic_launcher_monochrome"/);
    }
    expect(existsSync(join(res, "drawable-night", "splash.png"))).toBe(true);
    type Images = { images: Array<{ filename?: string; appearances?: Array<{ value: string }> }> };
    const assets = join("ios", "App", "App", "Assets.xcassets");
    const icons = JSON.parse(read(assets, "AppIcon.appiconset", "Contents.json")) as Images;
    const splashes = JSON.parse(read(assets, "Splash.imageset", "Contents.json")) as Images;
    // An entry without a file name becomes the path "(no file)", which does not exist, so an empty
    // slot in the catalogue is reported like a missing file.
    const missing = [
      ...icons.images.map((i) => join(assets, "AppIcon.appiconset", i.filename ?? "(no file)")),
      ...splashes.images.map((i) => join(assets, "Splash.imageset", i.filename ?? "(no file)")),
    ].filter((path) => !existsSync(join(root, path)));
    expect(missing).toEqual([]);
    // Entries without an appearances list are the ordinary ones and drop out here, because the
    // optional call gives undefined.
    const dark = (set: Images) => set.images.filter((i) => i.appearances?.some((a) => a.value === "dark"));
    // An exact list for the icon, so a second dark entry would fail; the start screen may have
    // several, and one is enough.
    expect(dark(icons).map((i) => i.filename)).toEqual(["AppIcon-512@2x-dark.png"]);
    expect(dark(splashes).length).toBeGreaterThan(0);
    // the sources they are made from, and the script that makes them
    for (const source of [
      "ball.svg",
      "icon-only.svg",
      "icon-dark.svg",
      "icon-foreground.svg",
      "icon-background.svg",
      "icon-monochrome.svg",
      "splash.svg",
      "splash-dark.svg",
    ])
      expect(existsSync(join(root, "assets", source)), source).toBe(true);
    expect(JSON.parse(read("package.json")).scripts.icons).toBe("node scripts/icons.mjs");
  });
});
