#!/usr/bin/env node
// Generates the native Android project in a temporary folder (never in the work tree) and checks
// what Gradle would only find out on a machine with the SDK: every resource the project refers to
// exists, the launcher icon is the app's own, the merged manifest asks only for the permissions the
// app needs, the layout cannot mirror, the activity lives through a change of font or display size,
// and a release build signs with the upload key, never the debug one.
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');

// What the ad library declares for itself (its own manifest); nothing else of the app needs one.
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];
// AppCompat brings its resources at build time, all named abc_… (React Native's text field
// background refers to a few of them).
const fromLibrary = (name) => name.startsWith('abc_');
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', 'bench-results']);
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

const failures = [];
const fail = (message) => failures.push(message);
const sha = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
const walk = (dir) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { withFileTypes: true })
        .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    : [];

function copyProject(to) {
  for (const name of fs.readdirSync(root)) {
    if (SKIP.has(name) || name.startsWith('dist')) continue;
    fs.cpSync(path.join(root, name), path.join(to, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

// The template bundled in expo, checked to belong to the installed SDK; its placeholder icon is kept
// beside the project for the icon check.
function templateFor(dir) {
  const tarball = path.join(root, 'node_modules', 'expo', 'template.tgz');
  if (!fs.existsSync(tarball)) throw new Error('expo ships no template.tgz: pass one with --template');
  const pkg = JSON.parse(execFileSync('tar', ['xzf', tarball, '-O', 'package/package.json'], { encoding: 'utf8' }));
  const expoMajor = require(path.join(root, 'node_modules', 'expo', 'package.json')).version.split('.')[0];
  if (pkg.version.split('.')[0] !== expoMajor) {
    throw new Error(
      `expo's bundled template is ${pkg.version}, not SDK ${expoMajor}: npm pack expo-template-bare-minimum@${expoMajor} and pass it`,
    );
  }
  fs.mkdirSync(path.join(dir, 'template'));
  execFileSync('tar', ['xzf', tarball, '-C', path.join(dir, 'template')]);
  return ['--template', tarball];
}

const attributes = (tag) => Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

function permissionsOf(manifestFile) {
  const xml = fs.readFileSync(manifestFile, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => attributes(m[0]));
}

// Resource names a res/ folder declares, as "type/name".
function declaredResources(res) {
  const declared = new Set();
  for (const file of walk(res)) {
    const type = path.basename(path.dirname(file)).split('-')[0];
    const name = path.basename(file).replace(/\..*$/, '');
    if (type !== 'values') {
      declared.add(`${type}/${name}`);
      continue;
    }
    const xml = fs.readFileSync(file, 'utf8');
    for (const m of xml.matchAll(
      /<(color|string|style|dimen|bool|integer|drawable|array|string-array|integer-array|plurals|item)\b([^>]*)>/g,
    )) {
      const attrs = attributes(m[2]);
      if (!attrs.name) continue;
      const kind = m[1] === 'item' ? attrs.type : m[1].replace(/^(string|integer)-array$/, 'array');
      if (kind) declared.add(`${kind}/${attrs.name}`);
    }
  }
  return declared;
}

function checkResources(app) {
  const res = path.join(app, 'src', 'main', 'res');
  const declared = declaredResources(res);
  const files = [path.join(app, 'src', 'main', 'AndroidManifest.xml'), ...walk(res).filter((f) => f.endsWith('.xml'))];
  let references = 0;
  for (const file of files) {
    const xml = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const m of xml.matchAll(/@(drawable|mipmap|color|string|style|xml|layout|dimen)\/([\w.]+)/g)) {
      references += 1;
      const ref = `${m[1]}/${m[2]}`;
      if (!declared.has(ref) && !fromLibrary(m[2]))
        fail(`${path.relative(app, file)} refers to @${ref}, which no file or value declares`);
    }
  }
  console.log(`resources: ${references} references, ${declared.size} declared`);
}

// Debian's aapt2 compiles every resource file as Gradle would (linking needs an android.jar, which
// only the SDK has), so a malformed drawable or value fails here too.
function compileResources(app, dir) {
  try {
    execFileSync('aapt2', ['version'], { stdio: 'ignore' });
  } catch {
    fail('aapt2 is not installed (Debian package aapt)');
    return;
  }
  try {
    execFileSync(
      'aapt2',
      ['compile', '--dir', path.join(app, 'src', 'main', 'res'), '-o', path.join(dir, 'compiled-res.zip')],
      { stdio: 'pipe' },
    );
    console.log('aapt2 compile: every resource file compiles');
  } catch (error) {
    fail(`aapt2 cannot compile the generated resources:\n${error.stderr}`);
  }
}

function checkLauncherIcon(app, templateDir) {
  const res = path.join(app, 'src', 'main', 'res');
  const templateRes = path.join(templateDir, 'package', 'android', 'app', 'src', 'main', 'res');
  const placeholder = new Set(
    walk(templateRes)
      .filter((f) => /[\\/]mipmap-/.test(f))
      .map(sha),
  );
  const icons = walk(res).filter((f) => /[\\/]mipmap-[^\\/]+[\\/]ic_launcher/.test(f));
  if (icons.length === 0) fail('no launcher icon in res/mipmap-*');
  for (const icon of icons) {
    if (placeholder.has(sha(icon))) fail(`${path.relative(res, icon)} is the template's placeholder icon`);
  }
  if (!fs.existsSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')))
    fail('no adaptive icon (mipmap-anydpi-v26/ic_launcher.xml)');
}

// Library manifests of everything autolinking puts in the build, plus React Native's own.
function libraryManifests(dir) {
  const run = (...args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: dir,
        env,
        encoding: 'utf8',
      }),
    );
  const dirs = new Map();
  for (const m of run('resolve').modules) for (const p of m.projects) dirs.set(m.packageName, p.sourceDir);
  for (const [name, dep] of Object.entries(run('react-native-config').dependencies)) {
    if (dep.platforms?.android?.sourceDir) dirs.set(name, dep.platforms.android.sourceDir);
  }
  dirs.set('react-native', path.join(root, 'node_modules', 'react-native', 'ReactAndroid'));
  return [...dirs]
    .map(([name, sourceDir]) => [name, path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml')])
    .filter(([, file]) => fs.existsSync(file));
}

// The manifest merger's rule for the release build: the app's own entries plus every library's,
// minus those the app marks tools:node="remove".
function checkPermissions(dir, app) {
  const own = permissionsOf(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
  const removed = new Set(own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const merged = new Map();
  for (const p of own) if (!removed.has(p['android:name'])) merged.set(p['android:name'], ['app']);
  for (const [name, file] of libraryManifests(dir)) {
    for (const p of permissionsOf(file)) {
      const permission = p['android:name'];
      if (removed.has(permission)) continue;
      merged.set(permission, [...(merged.get(permission) ?? []), name]);
    }
  }
  console.log('merged permissions (release):');
  for (const [permission, from] of [...merged].sort()) console.log(`  ${permission}  <- ${from.join(', ')}`);
  console.log(`removed by the app: ${[...removed].sort().join(', ') || 'none'}`);
  for (const [permission, from] of merged) {
    if (!ALLOWED_PERMISSIONS.includes(permission))
      fail(`the merged manifest asks for ${permission} (from ${from.join(', ')})`);
  }
}

function checkLeftToRight(app) {
  const manifest = fs.readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const application = attributes(manifest.match(/<application\b[^>]*>/)?.[0] ?? '');
  if (application['android:supportsRtl'] !== 'false')
    fail('the manifest lets the layout mirror (android:supportsRtl is not "false")');
  const strings = fs.readFileSync(path.join(app, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  if (!/name="ExpoLocalization_supportsRTL"[^>]*>false</.test(strings))
    fail('expo-localization is not told to keep RTL off');
}

// The activity handles these itself instead of being recreated (which would start the app afresh).
const KEPT_CONFIG_CHANGES = ['fontScale', 'density', 'fontWeightAdjustment'];
const UPLOAD_KEY_PROPERTIES = [
  'BLUSHBOOK_UPLOAD_STORE_FILE',
  'BLUSHBOOK_UPLOAD_KEY_ALIAS',
  'BLUSHBOOK_UPLOAD_STORE_PASSWORD',
  'BLUSHBOOK_UPLOAD_KEY_PASSWORD',
];

function checkConfigChanges(app) {
  const manifest = fs.readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const activity = attributes(manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '');
  const kept = (activity['android:configChanges'] ?? '').split('|');
  const missing = KEPT_CONFIG_CHANGES.filter((change) => !kept.includes(change));
  if (missing.length) fail(`the main activity is recreated on a change of ${missing.join(', ')} (configChanges)`);
  else console.log(`configChanges: ${kept.join('|')}`);
}

/** The body of the first `name {` block at or after `from`, braces balanced. */
function block(text, name, from = 0) {
  const start = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return null;
  const open = text.indexOf('{', from + start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return { body: text.slice(open + 1, i), end: i };
  }
  return null;
}

// Gradle is not here to run: the generated build file is read, as Gradle would evaluate it with the
// upload key's properties set (dummy values in the project's gradle.properties, as a developer's
// ~/.gradle/gradle.properties would hold them).
function checkReleaseSigning(dir, app) {
  const gradleProperties = path.join(dir, 'android', 'gradle.properties');
  fs.appendFileSync(
    gradleProperties,
    `\n${UPLOAD_KEY_PROPERTIES.map((name) => `${name}=dummy-${name.toLowerCase()}`).join('\n')}\n`,
  );
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8').replace(/^\s*\/\/.*$/gm, '');
  const android = block(gradle, 'android');
  const buildTypes = android && block(android.body, 'buildTypes');
  const releaseType = buildTypes && block(buildTypes.body, 'release');
  const debugType = buildTypes && block(buildTypes.body, 'debug');
  const signing = android && block(android.body, 'signingConfigs');
  const releaseSigning = signing && block(signing.body, 'release');
  if (!releaseType) return fail('app/build.gradle has no release build type');
  const signedWith = releaseType.body.match(/signingConfig\s+signingConfigs\.(\w+)/)?.[1];
  if (signedWith !== 'release')
    fail(`with the upload key's properties set, the release build signs with signingConfigs.${signedWith ?? '(none)'}`);
  if (!/signingConfig\s+signingConfigs\.debug/.test(debugType?.body ?? ''))
    fail('the debug build no longer signs with the debug key');
  const unread = UPLOAD_KEY_PROPERTIES.filter((name) => !releaseSigning?.body.includes(`findProperty('${name}')`));
  if (unread.length) fail(`the release signing config does not read ${unread.join(', ')}`);
  // Without them a release build must stop, naming them, rather than fall back to another key.
  const guard = gradle.match(/throw new GradleException\("([^;]*)/)?.[1] ?? '';
  const unnamed = UPLOAD_KEY_PROPERTIES.filter((name) => !guard.includes(name) && !gradle.includes(`'${name}'`));
  if (!/graph\.allTasks[\s\S]*Release/.test(gradle) || !guard || unnamed.length)
    fail('a release build without the upload key properties does not stop naming them');
  if (!fs.readFileSync(gradleProperties, 'utf8').includes('BLUSHBOOK_UPLOAD_KEY_PASSWORD=dummy'))
    fail('the dummy signing properties did not reach gradle.properties');
  console.log(`release signing: signingConfigs.${signedWith}, from ${UPLOAD_KEY_PROPERTIES.length} Gradle properties`);
}

function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blushbook-prebuild-'));
  try {
    copyProject(dir);
    const template = templateFor(dir);
    const start = Date.now();
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', ...template], {
      cwd: dir,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    console.log(`prebuild: ${((Date.now() - start) / 1000).toFixed(1)} s`);
    const app = path.join(dir, 'android', 'app');
    checkResources(app);
    compileResources(app, dir);
    checkLauncherIcon(app, path.join(dir, 'template'));
    checkPermissions(dir, app);
    checkLeftToRight(app);
    checkConfigChanges(app);
    checkReleaseSigning(dir, app);
  } finally {
    if (!process.env.KEEP_PREBUILD) fs.rmSync(dir, { recursive: true, force: true });
    else console.log(`kept in ${dir}`);
  }
  if (failures.length) {
    console.error(failures.map((f) => `FAIL ${f}`).join('\n'));
    process.exit(1);
  }
  console.log(
    'Android project: every resource present, own icon, permissions as allowed, layout left to right, ' +
      'activity kept through font and display changes, release signed with the upload key.',
  );
}

main();
