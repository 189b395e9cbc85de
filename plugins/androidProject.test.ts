/**
 * The Android project as `expo prebuild` generates it from the app's config, in a scratch folder:
 * the manifest's permissions after the libraries' manifests are merged in, the Firebase file, the
 * icons, the splash and the notification settings; and the config's own decisions.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

import { PUSH_CHANNEL } from '@/Platform/messagingChannel';

import appConfig from '../app.config';
import { setCleartextTraffic } from './withCleartextTraffic';

/**
 * This file sits in plugins/, so one level up is the project's root.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Copied into the scratch folder, files and folders alike, so the prebuild never writes into the
 * real project.
 */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins'];

/** What a release build of the app asks of the device, with the highest API level that still declares it. */
const RELEASE_PERMISSIONS = {
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.INTERNET': null,
  'android.permission.POST_NOTIFICATIONS': null,
  'android.permission.VIBRATE': '25',
  'android.permission.WAKE_LOCK': null,
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

/**
 * One `<uses-permission>` element; a null maxSdkVersion means it sets no upper limit itself.
 */
interface Declared {
  name: string;
  maxSdkVersion: string | null;
  removed: boolean;
}

/**
 * Scans the text with a pattern instead of parsing XML, so it also takes several manifests joined
 * into one string, as libraryManifests may return them.
 */
function declaredPermissions(manifestXml: string): Declared[] {
  // Comments go first, or a permission that is commented out would count as declared.
  const xml = manifestXml.replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => {
    // A missing attribute gives null, which tells "no limit" apart from a limit that is written
    // out.
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1] ?? null;
    return {
      name: attribute('android:name') ?? '',
      maxSdkVersion: attribute('android:maxSdkVersion'),
      removed: attribute('tools:node') === 'remove',
    };
  });
}

/**
 * Merges as Gradle's manifest merger does for permissions: the app's manifest outranks the
 * libraries', its `tools:node="remove"` drops a permission whoever declares it, and its
 * `maxSdkVersion` (with `tools:replace`) overrides theirs.
 */
function mergedPermissions(app: Declared[], libraries: Declared[]): Record<string, string | null> {
  // In this map null means "no limit", while a name that is absent has not been declared yet; the
  // two must stay distinct.
  const merged = new Map<string, string | null>();
  for (const { name, maxSdkVersion } of libraries) {
    const earlier = merged.get(name);
    // The widest limit wins among libraries: "28" alone gives max(0, 28) = "28", a later "32"
    // raises it to "32", and one declaration without a limit makes it null, which no later number
    // can narrow again.
    const widest =
      earlier === null || maxSdkVersion === null
        ? null
        : String(Math.max(Number(earlier ?? 0), Number(maxSdkVersion)));
    merged.set(name, widest);
  }
  // The app's entries come second because they overrule the result so far. One without a limit of
  // its own keeps the libraries': "28" there and null here stays "28".
  for (const { name, maxSdkVersion, removed } of app) {
    if (removed) merged.delete(name);
    else merged.set(name, maxSdkVersion ?? merged.get(name) ?? null);
  }
  // Sorting gives the result a steady order to print; toEqual itself ignores the order of keys.
  return Object.fromEntries([...merged].sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Runs a script from the project's node_modules, named by the first element of the command, and
 * blocks until it ends. Returns stdout followed by stderr, so a caller that parses the result as
 * JSON needs a silent stderr.
 */
function run(command: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const [script, ...args] = command;
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules', script), ...args], {
    cwd,
    env,
    encoding: 'utf8',
  });
  // Colour codes would get in the way of the checks on how a line begins.
  const output = `${result.stdout}${result.stderr}`.replace(/\x1b\[[0-9;]*m/g, '');
  // The status is null when the process could not start or was killed by a signal, and that throws
  // here too.
  if (result.status !== 0) throw new Error(`${command.join(' ')} failed:\n${output}`);
  return output;
}

/** The Android manifest of every native module the build links, by package name. */
function libraryManifests(env: NodeJS.ProcessEnv): Map<string, string> {
  // An Expo package may hold several Android projects, each with a source folder of its own.
  const expoModules = JSON.parse(
    run(
      [
        'expo-modules-autolinking/bin/expo-modules-autolinking.js',
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      ROOT,
      env,
    ),
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  // The second command lists the React Native libraries, keyed by package name; one without an
  // Android part has null or nothing under `android` and is dropped below.
  const reactNativeModules = JSON.parse(
    run(
      [
        'expo-modules-autolinking/bin/expo-modules-autolinking.js',
        'react-native-config',
        '--platform',
        'android',
        '--json',
      ],
      ROOT,
      env,
    ),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // Both answers become pairs of package name and source folder; the same name may occur more than
  // once.
  const folders: [string, string][] = [
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((project): [string, string] => [module.packageName, project.sourceDir]),
    ),
    ...Object.entries(reactNativeModules.dependencies).flatMap(([name, { platforms }]): [string, string][] =>
      platforms.android ? [[name, platforms.android.sourceDir]] : [],
    ),
  ];
  // Texts of a package that occurs again are appended, not replaced, so no declaration is lost
  // before the permissions are merged.
  const manifests = new Map<string, string>();
  for (const [name, folder] of folders) {
    const manifest = join(folder, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest))
      manifests.set(name, (manifests.get(name) ?? '') + readFileSync(manifest, 'utf8'));
  }
  return manifests;
}

// The project is generated once, in beforeAll, and the tests only read what it left in these
// variables; none of them may change the scratch folder.
describe('the generated Android project', () => {
  let scratch = '';
  let output = '';
  let libraries = new Map<string, string>();
  const googleServices = JSON.stringify({ project_info: { project_id: 'merivant-test' }, client: [] });
  const read = (path: string) => readFileSync(join(scratch, 'android', path), 'utf8');

  // The order matters: the project's files, the linked packages and the Firebase file must be in
  // place before the prebuild reads the config. The limit of 180 seconds replaces the 20 that
  // jest.config.js sets, which also holds for hooks.
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'merivant-prebuild-'));
    for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(scratch, file), { recursive: true });
    // A link spares copying the packages, while imports from the copied config still resolve.
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    writeFileSync(join(scratch, 'google-services.json'), googleServices);

    // A copy, so the deletions below leave the test process's own environment alone.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      GOOGLE_SERVICES_JSON: join(scratch, 'google-services.json'),
    };
    // The app's built-in addresses, whatever the test run points the app at; and no test mode.
    for (const name of ['EXPO_PUBLIC_SERVER_URL', 'EXPO_PUBLIC_WEB_URL', 'NODE_ENV', 'FORCE_COLOR'])
      delete env[name];
    output = run(
      ['expo/bin/cli', 'prebuild', '--platform', 'android', '--clean', '--no-install'],
      scratch,
      env,
    );
    // Autolinking runs in the real project's root, not in the scratch copy, with the same
    // environment as the prebuild.
    libraries = libraryManifests(env);
  }, 180_000);

  afterAll(() => {
    // The name is still empty if the folder could not be made. Removal unlinks node_modules
    // without following the link into the real packages.
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  test('generates without a warning', () => {
    const lines = output
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    expect(lines).toContain('✔ Finished prebuild');
    // Progress lines begin with "- " or "✔ "; whatever else was printed on stdout or stderr, such
    // as a warning, stays in the list and shows up in the failure.
    expect(lines.filter((line) => !/^[-✔] /.test(line))).toEqual([]);
  });

  test('a release build asks for exactly the permissions the app uses', () => {
    // Proves that autolinking found the libraries' manifests; with none, the comparison below
    // would look at the app's manifest alone.
    expect([...libraries.keys()]).toEqual(
      expect.arrayContaining([
        'expo-notifications',
        'expo-image-picker',
        'expo-file-system',
        'react-native-blob-util',
      ]),
    );
    const app = declaredPermissions(read('app/src/main/AndroidManifest.xml'));
    const fromLibraries = [...libraries.values()].flatMap(declaredPermissions);
    expect(mergedPermissions(app, fromLibraries)).toEqual(RELEASE_PERMISSIONS);
  });

  test('only debug builds add the overlay permission of the development tools', () => {
    // The whole list is compared, so a second permission in either debug manifest fails the test.
    for (const variant of ['debug', 'debugOptimized'])
      expect(declaredPermissions(read(`app/src/${variant}/AndroidManifest.xml`))).toEqual([
        { name: 'android.permission.SYSTEM_ALERT_WINDOW', maxSdkVersion: null, removed: false },
      ]);
  });

  test('carries the Firebase configuration named by GOOGLE_SERVICES_JSON', () => {
    expect(read('app/google-services.json')).toBe(googleServices);
    expect(read('build.gradle')).toContain("classpath 'com.google.gms:google-services:");
    expect(read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
  });

  test.each([
    ['app/build.gradle', "applicationId 'com.merivant.app'"],
    ['app/build.gradle', /versionCode 1$/m],
    ['app/src/main/res/values/strings.xml', '<string name="app_name">Merivant</string>'],
    [
      'app/src/main/res/values/strings.xml',
      'name="expo_system_ui_user_interface_style" translatable="false">light<',
    ],
    ['app/src/main/AndroidManifest.xml', 'android:windowSoftInputMode="adjustResize"'],
    ['app/src/main/AndroidManifest.xml', 'android:usesCleartextTraffic="true"'],
    [
      'app/src/main/AndroidManifest.xml',
      `android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${PUSH_CHANNEL.id}"`,
    ],
    [
      'app/src/main/AndroidManifest.xml',
      'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
    ],
    ['app/src/main/res/values/colors.xml', '<color name="notification_icon_color">#212A6B</color>'],
    ['app/src/main/res/values/colors.xml', '<color name="iconBackground">#212A6B</color>'],
    ['app/src/main/res/values/colors.xml', '<color name="colorPrimary">#212A6B</color>'],
    [
      'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    ],
    [
      'app/src/main/res/values/styles.xml',
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ],
  ])('%s has %s', (path, expected) => {
    // toMatch looks for a string as a plain substring and tests a pattern as such; the `m` flag on
    // the versionCode pattern lets `$` match at the end of its line.
    expect(read(path)).toMatch(expected);
  });

  test.each([
    ['mipmap-xxxhdpi', ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']],
    ['drawable-xxxhdpi', ['notification_icon.png', 'splashscreen_logo.png']],
  ])('%s holds the icons drawn from assets/', (folder, files) => {
    expect(readdirSync(join(scratch, 'android/app/src/main/res', folder))).toEqual(
      expect.arrayContaining(files),
    );
  });
});

describe('the app config', () => {
  const saved = { ...process.env };
  const context = { config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null };
  // Puts a plain object in place of process.env, so a variable given as undefined reads as
  // undefined; assigning it to the real process.env would store the text "undefined".
  const load = (env: Record<string, string | undefined>): ExpoConfig => {
    process.env = { ...saved, ...env };
    return appConfig(context as unknown as ConfigContext);
  };
  // Gives one value for each time the plugin is listed, so comparing with a list of one also
  // proves that it is listed exactly once.
  const cleartextAllowed = (config: ExpoConfig) =>
    (config.plugins ?? []).flatMap((plugin) =>
      Array.isArray(plugin) && plugin[0] === './plugins/withCleartextTraffic.js' ? [plugin[1].allowed] : [],
    );
  // Symbol.for returns the same key wherever the same string is used. What is stored under it on
  // globalThis outlasts a test, hence the deletion after each.
  const warned = Symbol.for('merivant.googleServicesWarning');
  afterEach(() => {
    process.env = saved;
    delete (globalThis as { [warned]?: boolean })[warned];
  });

  test('says once, in one line, that push will not work without GOOGLE_SERVICES_JSON', () => {
    // The spy swallows the warning; text that reached the console would fail the test.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(load({ GOOGLE_SERVICES_JSON: undefined }).android?.googleServicesFile).toBeUndefined();
      load({ GOOGLE_SERVICES_JSON: '' });
      expect(warn.mock.calls).toEqual([
        [expect.stringMatching(/^GOOGLE_SERVICES_JSON is not set: .*push messages will not work\.$/)],
      ]);

      warn.mockClear();
      // A relative path is resolved against the working directory, and the expected value is built
      // the same way.
      expect(load({ GOOGLE_SERVICES_JSON: 'secrets/google-services.json' }).android?.googleServicesFile).toBe(
        resolve('secrets/google-services.json'),
      );
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  test.each([
    [undefined, undefined, true],
    ['http://10.0.2.2:4000/', 'http://10.0.2.2:4000/editor/', true],
    ['https://api.merivant.example/', 'http://10.0.2.2:4000/editor/', true],
    ['https://api.merivant.example/', 'https://editor.merivant.example/', false],
  ])('a build for %s and %s allows clear text: %s', (server, web, allowed) => {
    // Naming a Firebase file keeps the missing-file warning out of this test. One `http:` address
    // of the two is enough to allow clear text, as the third row shows.
    const config = load({
      EXPO_PUBLIC_SERVER_URL: server,
      EXPO_PUBLIC_WEB_URL: web,
      GOOGLE_SERVICES_JSON: 'g.json',
    });
    expect(cleartextAllowed(config)).toEqual([allowed]);
  });

  test.each([true, false])('the manifest allows clear text: %s', (allowed) => {
    // The attribute starts as 'true', so the false case shows that it is removed, not merely left
    // unset.
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true' } }],
      },
    };
    const application = setCleartextTraffic(manifest, allowed).manifest.application?.[0].$;
    expect(application?.['android:usesCleartextTraffic']).toBe(allowed ? 'true' : undefined);
  });
});
