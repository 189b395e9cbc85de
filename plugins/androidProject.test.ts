/**
 * The Android project as `expo prebuild` generates it from the app's config, in a scratch folder:
 * the manifest's permissions after the libraries' manifests are merged in, the Firebase file, the
 * icons, the splash, the notification settings, the network security configuration and the release
 * build's shrinking; and the config's own decisions.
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
import { dirname, join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

import { PUSH_CHANNEL } from '@/Platform/messagingChannel';

import appConfig from '../app.config';
import { setNetworkSecurityConfig } from './withNetworkSecurity';

/**
 * The checkout these tests run from: project files are copied out of it, and `run` takes the
 * command-line scripts from its `node_modules`.
 */
const ROOT = resolve(__dirname, '..');
/**
 * What `scratchProject` copies for `expo prebuild`. If the config comes to read another file of
 * the root, it needs an entry here, or the scratch project lacks it.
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
 * One `<uses-permission>` element. `maxSdkVersion` keeps the attribute's text, and null means the
 * element sets no upper limit. `removed` marks a `tools:node="remove"` entry, which takes a
 * permission away instead of asking for it.
 */
interface Declared {
  name: string;
  maxSdkVersion: string | null;
  removed: boolean;
}

/**
 * Comments are cut out first, so a commented-out permission does not count. The pattern takes the
 * attributes up to the closing `>`, across line breaks too, and the text may be several manifests
 * run together, as `libraryManifests` returns them.
 */
function declaredPermissions(manifestXml: string): Declared[] {
  const xml = manifestXml.replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => {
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
  // The libraries go in first and the app second, because the app's entries must overrule what is
  // already there.
  const merged = new Map<string, string | null>();
  for (const { name, maxSdkVersion } of libraries) {
    const earlier = merged.get(name);
    // Among libraries the widest request wins. A first sighting is undefined and counts as 0, so
    // '28' stays '28'; '28' followed by '32' gives '32'; and once one library sets no limit
    // (null), the result stays null.
    const widest =
      earlier === null || maxSdkVersion === null
        ? null
        : String(Math.max(Number(earlier ?? 0), Number(maxSdkVersion)));
    merged.set(name, widest);
  }
  // An app entry without a limit keeps the one the libraries settled on: a plain entry over a
  // library's '28' leaves '28', and one that sets '25' makes it '25'. A removed permission is
  // deleted whatever its limit was.
  for (const { name, maxSdkVersion, removed } of app) {
    if (removed) merged.delete(name);
    else merged.set(name, maxSdkVersion ?? merged.get(name) ?? null);
  }
  return Object.fromEntries([...merged].sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Runs a script from the root's `node_modules` with the Node that runs the tests, and waits for
 * it. `cwd` decides which project the script works on, so the same tools serve the checkout and
 * the scratch copies.
 */
function run(command: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const [script, ...args] = command;
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules', script), ...args], {
    cwd,
    env,
    encoding: 'utf8',
  });
  // Standard output comes first and standard error after it, not in the order they were printed.
  // Colour codes are stripped so tests can compare plain text.
  const output = `${result.stdout}${result.stderr}`.replace(/\x1b\[[0-9;]*m/g, '');
  // A process that was killed or did not start has a null status, so it throws here as well. The
  // output goes into the message, where the store build test looks for the config's own words.
  if (result.status !== 0) throw new Error(`${command.join(' ')} failed:\n${output}`);
  return output;
}

/** The Android manifest of every native module the build links, by package name. */
function libraryManifests(env: NodeJS.ProcessEnv): Map<string, string> {
  // Expo modules and plain React Native modules are listed by two different commands. `run` adds
  // standard error to what it returns, so both commands must print nothing but JSON for the
  // parsing to work.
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
  // Pairs rather than a map, since one package can bring several Android projects and may be in
  // both lists. A module whose `android` entry is null or absent adds nothing.
  const folders: [string, string][] = [
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((project): [string, string] => [module.packageName, project.sourceDir]),
    ),
    ...Object.entries(reactNativeModules.dependencies).flatMap(([name, { platforms }]): [string, string][] =>
      platforms.android ? [[name, platforms.android.sourceDir]] : [],
    ),
  ];
  // Manifests of one package are joined into one text, so that a second project does not replace
  // the first. Reading the same manifest twice does no harm: equal limits merge to the same limit.
  const manifests = new Map<string, string>();
  for (const [name, folder] of folders) {
    const manifest = join(folder, 'src', 'main', 'AndroidManifest.xml');
    // A module may have no manifest at this path; it is then left out of the map.
    if (existsSync(manifest))
      manifests.set(name, (manifests.get(name) ?? '') + readFileSync(manifest, 'utf8'));
  }
  return manifests;
}

/**
 * The first entry is a path under `node_modules`, as `run` expects, and the rest are its
 * arguments. `--no-install` fits the linked `node_modules`, which belongs to the checkout.
 */
const PREBUILD = ['expo/bin/cli', 'prebuild', '--platform', 'android', '--clean', '--no-install'];
/**
 * Kept as a string because a test compares the generated project's copy with it character for
 * character.
 */
const GOOGLE_SERVICES = JSON.stringify({ project_info: { project_id: 'merivant-test' }, client: [] });
/** Where a build for plain-HTTP addresses may still speak it: the emulator's host and the device. */
const LOCAL_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
const HTTPS_ADDRESSES = {
  EXPO_PUBLIC_SERVER_URL: 'https://api.merivant.example/',
  EXPO_PUBLIC_WEB_URL: 'https://editor.merivant.example/',
};

/**
 * The environment travels with the folder, so that later commands on the project see the settings
 * it was generated with.
 */
interface Project {
  folder: string;
  env: NodeJS.ProcessEnv;
}

/**
 * Emptied once the whole file has run, because generated projects are shared between the groups of
 * tests. Removing a folder takes away its `node_modules` link, not the modules it points to.
 */
const scratchFolders: string[] = [];
afterAll(() => {
  for (const folder of scratchFolders) rmSync(folder, { recursive: true, force: true });
});

/**
 * A copy of the project in a scratch folder with a Firebase file, and the environment its commands
 * run in: the app's built-in addresses and no store build, whatever the test run has, unless
 * `settings` say otherwise; and no test mode.
 */
function scratchProject(settings: Record<string, string> = {}): Project {
  const folder = mkdtempSync(join(tmpdir(), 'merivant-prebuild-'));
  // Noted before anything is copied, so the folder is removed even if a later step fails.
  scratchFolders.push(folder);
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(folder, file), { recursive: true });
  // A link spares copying the dependencies. Tools that resolve it end up with paths in the
  // checkout, which is why the public config is checked for `ROOT` too.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(join(folder, 'google-services.json'), GOOGLE_SERVICES);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    GOOGLE_SERVICES_JSON: join(folder, 'google-services.json'),
  };
  // Deleted rather than set to an empty text, so the config sees them as unset. Jest sets
  // `NODE_ENV`, and jest.setup.ts the server address, so both would otherwise reach the commands.
  for (const name of [
    'EXPO_PUBLIC_SERVER_URL',
    'EXPO_PUBLIC_WEB_URL',
    'APP_VARIANT',
    'EAS_BUILD_PROFILE',
    'NODE_ENV',
    'FORCE_COLOR',
  ])
    delete env[name];
  // The settings come after the deletions, so a test that passes `APP_VARIANT: 'production'` gets
  // it.
  return { folder, env: { ...env, ...settings } };
}

/**
 * Shared by all groups of tests, since a prebuild is slow. Tests should only read these folders: a
 * change made by one would show up in another.
 */
const generated = new Map<string, Project & { output: string }>();

/** The project generated once per set of settings, with what `expo prebuild` printed. */
function generate(settings: Record<string, string> = {}): Project & { output: string } {
  // The key depends on the order of the settings' names as well as their values. Calls without
  // settings and calls with `{}` give the same key and share one project.
  const key = JSON.stringify(settings);
  let project = generated.get(key);
  if (!project) {
    const scratch = scratchProject(settings);
    // A failing prebuild throws before anything is stored, so the next call with these settings
    // tries again in a new folder.
    project = { ...scratch, output: run(PREBUILD, scratch.folder, scratch.env) };
    generated.set(key, project);
  }
  return project;
}

/** The attributes of the manifest's `<application>` element. */
function applicationAttributes(manifestXml: string): Record<string, string> {
  // Without an `<application>` element the result is an empty object, not an error.
  const [, attributes = ''] = /<application\b([^>]*)>/.exec(manifestXml) ?? [];
  return Object.fromEntries(
    [...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
}

/** What a network security configuration permits: clear text by default, and the hosts it is allowed for. */
function cleartextRules(configXml: string) {
  const xml = configXml.replace(/<!--[\s\S]*?-->/g, '');
  // The attribute's text, 'true' or 'false', not a boolean; null when there is no base rule or it
  // does not set the attribute.
  const byDefault = /<base-config\b[^>]*cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1] ?? null;
  // Hosts count only under a `<domain-config>` that permits clear text; one that forbids it is
  // passed over. They are sorted, so their order in the file does not matter, but an expected list
  // such as `LOCAL_HOSTS` must be written in sorted order.
  const hosts = [
    ...xml.matchAll(
      /<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
    ),
  ]
    .flatMap(([, body]) =>
      [...body.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map(([, host]) => host.trim()),
    )
    .sort();
  return { byDefault, hosts };
}

describe('the generated Android project', () => {
  // Filled in by `beforeAll`, so `read` works inside tests but not in the tables of `test.each`,
  // which are built earlier.
  let scratch = '';
  let output = '';
  let libraries = new Map<string, string>();
  const read = (path: string) => readFileSync(join(scratch, 'android', path), 'utf8');

  // The three minutes replace the 20 seconds of jest.config.js, which also apply to hooks: a
  // prebuild and two autolinking commands run here.
  beforeAll(() => {
    const project = generate();
    scratch = project.folder;
    output = project.output;
    libraries = libraryManifests(project.env);
  }, 180_000);

  test('generates without a warning', () => {
    const lines = output
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    expect(lines).toContain('✔ Finished prebuild');
    // Progress lines start with '- ' or '✔ '. Any other non-empty line, on standard output or
    // standard error, stays in the list and fails the test with its text. The line before guards
    // against an output that is simply empty.
    expect(lines.filter((line) => !/^[-✔] /.test(line))).toEqual([]);
  });

  test('a release build asks for exactly the permissions the app uses', () => {
    // If autolinking found too few modules, the comparison below would miss their permissions, so
    // a few known ones must be present first.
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
    // Compares the whole record: an extra permission from an updated library fails here, as does a
    // missing one or a changed limit.
    expect(mergedPermissions(app, fromLibraries)).toEqual(RELEASE_PERMISSIONS);
  });

  test('only debug builds add the overlay permission of the development tools', () => {
    // These manifests hold just what the variant adds to the main one, so they are read on their
    // own, without merging.
    for (const variant of ['debug', 'debugOptimized'])
      expect(declaredPermissions(read(`app/src/${variant}/AndroidManifest.xml`))).toEqual([
        { name: 'android.permission.SYSTEM_ALERT_WINDOW', maxSdkVersion: null, removed: false },
      ]);
  });

  test('carries the Firebase configuration named by GOOGLE_SERVICES_JSON', () => {
    expect(read('app/google-services.json')).toBe(GOOGLE_SERVICES);
    // The file has an effect only with the Gradle plugin, which must be on the build's classpath
    // and applied in the app module.
    expect(read('build.gradle')).toContain("classpath 'com.google.gms:google-services:");
    expect(read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
  });

  test("names the Firebase file in the public config by a path from the project's root", () => {
    // `generate()` returns the project stored by `beforeAll`, so this does not start a second
    // prebuild.
    const publicConfig = run(
      ['expo/bin/cli', 'config', '--type', 'public', '--json'],
      scratch,
      generate().env,
    );
    expect((JSON.parse(publicConfig) as ExpoConfig).android?.googleServicesFile).toBe(
      './google-services.json',
    );
    // `GOOGLE_SERVICES_JSON` is an absolute path in the scratch folder, and it must not show
    // through anywhere in the config, nor may the folder's parent or the checkout.
    for (const folder of [scratch, ROOT, dirname(scratch)]) expect(publicConfig).not.toContain(folder);
  });

  test.each([
    ['app/build.gradle', "applicationId 'com.merivant.app'"],
    // A local build's; EAS gives each store build the next one (eas.json).
    ['app/build.gradle', /versionCode 1$/m],
    // R8 and the resource shrinker on release builds: the properties, and the release build reading them.
    ['gradle.properties', /^android\.enableMinifyInReleaseBuilds=true$/m],
    ['gradle.properties', /^android\.enableShrinkResourcesInReleaseBuilds=true$/m],
    [
      'app/build.gradle',
      "def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds')",
    ],
    ['app/build.gradle', /release \{[^}]*\bminifyEnabled enableMinifyInReleaseBuilds\n/],
    [
      'app/build.gradle',
      /release \{[^}]*findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[^}]*\bshrinkResources enableShrinkResources\.toBoolean\(\)\n/,
    ],
    ['app/src/main/res/values/strings.xml', '<string name="app_name">Merivant</string>'],
    [
      'app/src/main/res/values/strings.xml',
      'name="expo_system_ui_user_interface_style" translatable="false">light<',
    ],
    ['app/src/main/AndroidManifest.xml', 'android:windowSoftInputMode="adjustResize"'],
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
    // A string is looked for as it stands, with its brackets and dots taken literally; a regular
    // expression is used where a line's start or end matters, or where `[^}]*` must keep the match
    // inside the release block.
    expect(read(path)).toMatch(expected);
  });

  test.each([
    ['mipmap-xxxhdpi', ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']],
    ['drawable-xxxhdpi', ['notification_icon.png', 'splashscreen_logo.png']],
  ])('%s holds the icons drawn from assets/', (folder, files) => {
    // Other files may lie beside these; the test asks only that the named ones are there.
    expect(readdirSync(join(scratch, 'android/app/src/main/res', folder))).toEqual(
      expect.arrayContaining(files),
    );
  });
});

// The first row has no settings and so reuses the project of the group above; the second generates
// its own.
describe.each([
  ['the built-in plain-HTTP addresses', {}, LOCAL_HOSTS],
  ['https: addresses, for the store', { ...HTTPS_ADDRESSES, APP_VARIANT: 'production' }, []],
])('the generated project of a build for %s', (_, settings: Record<string, string>, cleartextHosts) => {
  let scratch = '';
  const read = (path: string) => readFileSync(join(scratch, 'android', 'app', 'src', path), 'utf8');
  beforeAll(() => {
    scratch = generate(settings).folder;
  }, 180_000);

  test('names its network security configuration, with no manifest-wide clear text', () => {
    const application = applicationAttributes(read('main/AndroidManifest.xml'));
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application).not.toHaveProperty('android:usesCleartextTraffic');
  });

  test(`lets a release build speak plain HTTP ${cleartextHosts.length ? `only to ${cleartextHosts.join(', ')}` : 'to no host'}`, () => {
    // The main source set is what a release build uses, so the base rule must forbid clear text
    // even when the local hosts are allowed.
    expect(cleartextRules(read('main/res/xml/network_security_config.xml'))).toEqual({
      byDefault: 'false',
      hosts: cleartextHosts,
    });
  });

  test.each(['debug', 'debugOptimized'])(
    'lets a %s build reach the bundler on the local hosts over plain HTTP, and no other host',
    (variant) => {
      // `LOCAL_HOSTS` for both rows: a debug build needs the bundler even when its backend
      // addresses are https:.
      expect(cleartextRules(read(`${variant}/res/xml/network_security_config.xml`))).toEqual({
        byDefault: 'false',
        hosts: LOCAL_HOSTS,
      });
    },
  );
});

test.each([
  ['unset addresses', {}, 'EXPO_PUBLIC_SERVER_URL is unset and EXPO_PUBLIC_WEB_URL is unset'],
  [
    'a plain-HTTP editor address',
    { ...HTTPS_ADDRESSES, EXPO_PUBLIC_WEB_URL: 'http://10.0.2.2:4000/editor/' },
    'EXPO_PUBLIC_WEB_URL is http://10.0.2.2:4000/editor/',
  ],
])('a store build for %s generates nothing and says why', (_, addresses: Record<string, string>, found) => {
  // Uses a fresh scratch project instead of `generate`, because this prebuild is meant to fail.
  // With no addresses given, both are unset, as `scratchProject` deletes those of the test run.
  const { folder, env } = scratchProject({ ...addresses, APP_VARIANT: 'production' });
  expect(() => run(PREBUILD, folder, env)).toThrow(
    `A store build (APP_VARIANT=production) talks to its backend over HTTPS only, but ${found}: set both to https: addresses.`,
  );
  // The config has to stop the build before the Android folder is written, so no half-made project
  // is left behind.
  expect(existsSync(join(folder, 'android'))).toBe(false);
});

describe('the app config', () => {
  // A copy, because `load` replaces `process.env` as a whole and `afterEach` puts this one back.
  const saved = { ...process.env };
  const context = { config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null };
  const load = (env: Record<string, string | undefined>): ExpoConfig => {
    // A plain object can hold undefined, whereas assigning it to a variable of the real
    // `process.env` would store the text 'undefined'. The caller's values come last, so a row can
    // set the variant that is blanked here. The replacement stays in place until `afterEach`.
    process.env = { ...saved, APP_VARIANT: undefined, EAS_BUILD_PROFILE: undefined, ...env };
    return appConfig(context as unknown as ConfigContext);
  };
  // One entry for each time the plugin is listed. Comparing with `[hosts]` therefore also checks
  // that it is listed exactly once, with options.
  const cleartextHosts = (config: ExpoConfig) =>
    (config.plugins ?? []).flatMap((plugin) =>
      Array.isArray(plugin) && plugin[0] === './plugins/withNetworkSecurity.js'
        ? [plugin[1].cleartextHosts]
        : [],
    );
  // `Symbol.for` returns the same symbol in any module that asks for this key. Deleting the flag
  // after each test keeps a warning in one test from silencing the next.
  const warned = Symbol.for('merivant.googleServicesWarning');
  afterEach(() => {
    process.env = saved;
    delete (globalThis as { [warned]?: boolean })[warned];
  });

  test('says once, in one line, that push will not work without GOOGLE_SERVICES_JSON', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(load({ GOOGLE_SERVICES_JSON: undefined }).android?.googleServicesFile).toBeUndefined();
      load({ GOOGLE_SERVICES_JSON: '' });
      // Two loads, one with the variable unset and one with it empty, must give a single call. The
      // pattern's dot does not match a line break, so the message has to be one line.
      expect(warn.mock.calls).toEqual([
        [expect.stringMatching(/^GOOGLE_SERVICES_JSON is not set: .*push messages will not work\.$/)],
      ]);

      warn.mockClear();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  test.each([
    [join(ROOT, 'secrets', 'google-services.json'), './secrets/google-services.json'],
    [join(dirname(ROOT), 'keys', 'google-services.json'), '../keys/google-services.json'],
  ])('names GOOGLE_SERVICES_JSON=%s as %s, from the project root', (file, embedded) => {
    // The spy lets the test assert that a set variable brings no warning; it is restored in
    // `finally`, even after a failed expectation.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(load({ GOOGLE_SERVICES_JSON: file }).android?.googleServicesFile).toBe(embedded);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  test.each([
    [undefined, undefined, {}, LOCAL_HOSTS],
    ['http://10.0.2.2:4000/', 'http://10.0.2.2:4000/editor/', {}, LOCAL_HOSTS],
    ['http://10.0.2.2:4000/', 'http://10.0.2.2:4000/editor/', { APP_VARIANT: 'preview' }, LOCAL_HOSTS],
    ['https://api.merivant.example/', 'http://10.0.2.2:4000/editor/', {}, LOCAL_HOSTS],
    ['https://api.merivant.example/', 'https://editor.merivant.example/', {}, []],
    ['https://api.merivant.example/', 'HTTPS://editor.merivant.example/', { APP_VARIANT: 'production' }, []],
    [
      'https://api.merivant.example/',
      'https://editor.merivant.example/',
      { EAS_BUILD_PROFILE: 'production' },
      [],
    ],
  ])('a build for %s and %s (%j) speaks plain HTTP to %j', (server, web, variant, hosts) => {
    // `GOOGLE_SERVICES_JSON` is set to keep the push warning off the console, where the console
    // guard would fail the test.
    const config = load({
      EXPO_PUBLIC_SERVER_URL: server,
      EXPO_PUBLIC_WEB_URL: web,
      GOOGLE_SERVICES_JSON: 'g.json',
      ...variant,
    });
    expect(cleartextHosts(config)).toEqual([hosts]);
  });

  // The message names just the addresses that are at fault, and an address of blanks counts as
  // unset. It says `APP_VARIANT=production` even when `EAS_BUILD_PROFILE` made it a store build,
  // as in the second row.
  test.each([
    [
      undefined,
      undefined,
      { APP_VARIANT: 'production' },
      'EXPO_PUBLIC_SERVER_URL is unset and EXPO_PUBLIC_WEB_URL is unset',
    ],
    [
      'http://api.merivant.example/',
      'https://editor.merivant.example/',
      { EAS_BUILD_PROFILE: 'production' },
      'EXPO_PUBLIC_SERVER_URL is http://api.merivant.example/',
    ],
    ['https://api.merivant.example/', ' ', { APP_VARIANT: 'production' }, 'EXPO_PUBLIC_WEB_URL is unset'],
  ])('a store build for %j and %j (%j) stops: %s', (server, web, variant, found) => {
    // `load` has already replaced `process.env` when the config throws; `afterEach` restores it
    // all the same.
    expect(() =>
      load({
        EXPO_PUBLIC_SERVER_URL: server,
        EXPO_PUBLIC_WEB_URL: web,
        GOOGLE_SERVICES_JSON: 'g.json',
        ...variant,
      }),
    ).toThrow(
      `A store build (APP_VARIANT=production) talks to its backend over HTTPS only, but ${found}: set both to https: addresses.`,
    );
  });

  test('the manifest names the network security configuration instead of allowing clear text', () => {
    // Starts with clear text switched on, so the test shows the attribute being taken out and not
    // merely left unset, while the application's name is kept.
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true' } }],
      },
    };
    expect(setNetworkSecurityConfig(manifest).manifest.application?.[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });
});
