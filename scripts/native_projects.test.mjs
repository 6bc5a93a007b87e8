// The Android and iOS projects a phone build starts from, generated offline into a temporary
// folder and read as a store review would (scripts/native_projects.mjs).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { appLinkHostProblem } from './app_link_host.js';
import { nativeProblems, prebuild, readNativeProjects, root } from './native_projects.mjs';

const require = createRequire(import.meta.url);
const HOST = 'app.sabrelo.com.br';

// What prebuild writes when run in a project: the native folders, and its config and package files.
const WRITTEN_BY_PREBUILD = ['android', 'ios', 'package.json', 'app.json', '.gitignore'];

/** The checkout's copy of each of them: its content, or that it is absent. */
function checkoutState() {
  // A file is held as its whole text, so any edit shows up, while a folder is held only as being
  // present. That is enough to notice an android or ios folder that appears where there was none.
  return WRITTEN_BY_PREBUILD.map((name) => {
    const file = path.join(root, name);
    if (!existsSync(file)) return `${name}: absent`;
    return statSync(file).isDirectory() ? `${name}: a folder` : readFileSync(file, 'utf8');
  });
}

/**
 * The temporary folders to delete at the end, then the two generated projects the tests read:
 * plain has no link host, linked was built with HOST.
 */
const folders = [];
let plain;
let linked;
// Taken before anything is generated.
const stateBefore = checkoutState();

before(async () => {
  // Each call to prebuild makes its own temporary folder, so the two can run side by side. Both
  // finish before the first test starts, and the tests then share the results because generating
  // them is slow.
  const [a, b] = await Promise.all([prebuild(), prebuild({ EXPO_PUBLIC_APP_LINK_HOST: HOST })]);
  // prebuild returns the app folder inside its temporary folder; the parent is kept for removal
  // because it also holds the packed template.
  folders.push(path.dirname(a), path.dirname(b));
  plain = a;
  linked = b;
});

after(() => {
  // The node_modules in each copy is a symbolic link to the checkout's own. Recursive removal
  // deletes the link and does not follow it, so the real packages stay.
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('the generated native projects', () => {
  test('are as a store review expects: ids, scheme, permissions, backup, icons, splash', async () => {
    assert.deepEqual(nativeProblems(await readNativeProjects(plain)), []);
  });

  test('declare /restaurantes/ links on a host only when one is configured', async () => {
    const projects = await readNativeProjects(linked);
    assert.deepEqual(nativeProblems(projects, { linkHost: HOST }), []);
    // Read as if no host had been given, the same build is wrong on both platforms.
    assert.deepEqual(nativeProblems(projects), [
      'Android: declares web links without a host of its own',
      `iOS: associated domains ["applinks:${HOST}"], not []`,
    ]);
  });

  test('leave the checkout as it was', () => {
    // Compares with the state taken when this file was loaded, before either prebuild ran.
    assert.deepEqual(checkoutState(), stateBefore);
  });
});

// Each fault planted in a freshly read copy of the generated projects, and the line it must give.
const FAULTS = [
  [
    'an extra Android permission',
    (p) =>
      p.android.manifest.manifest['uses-permission'].push({
        $: { 'android:name': 'android.permission.CAMERA' },
      }),
    ['Android: asks for android.permission.CAMERA'],
  ],
  [
    'a blocked permission no longer blocked',
    (p) => {
      // androidProblems skips entries marked tools:node="remove". Without the mark they count as
      // asked for, and the expected lines follow the order of the manifest.
      for (const entry of p.android.manifest.manifest['uses-permission'])
        delete entry.$['tools:node'];
    },
    [
      'Android: asks for android.permission.READ_EXTERNAL_STORAGE',
      'Android: asks for android.permission.SYSTEM_ALERT_WINDOW',
      'Android: asks for android.permission.VIBRATE',
      'Android: asks for android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  ],
  [
    'the calendar permission gone from Android',
    (p) => {
      const list = p.android.manifest.manifest['uses-permission'];
      list.splice(
        list.findIndex((e) => e.$['android:name'].endsWith('WRITE_CALENDAR')),
        1,
      );
    },
    ['Android: does not ask for android.permission.WRITE_CALENDAR'],
  ],
  [
    'backups on',
    (p) => {
      p.android.manifest.manifest.application[0].$['android:allowBackup'] = 'true';
    },
    ['Android: allowBackup is not off'],
  ],
  [
    'another application id',
    (p) => {
      p.android.gradle = p.android.gradle.replace(
        /applicationId '[^']+'/,
        "applicationId 'com.example'",
      );
    },
    ['Android: applicationId is com.example, not br.com.sabrelo.app'],
  ],
  [
    'no monochrome layer',
    (p) => {
      // Two faults at once: the layer goes from the adaptive icon's XML, and its picture from a
      // single density. The missing picture is reported first because the density loop runs before
      // the layer check.
      p.android.adaptiveIcon = p.android.adaptiveIcon.replace(/<monochrome [^>]*>/, '');
      p.android.resources = p.android.resources.filter(
        (f) => f !== 'mipmap-hdpi/ic_launcher_monochrome.webp',
      );
    },
    [
      'Android: no mipmap-hdpi/ic_launcher_monochrome.webp',
      'Android: the adaptive icon has no monochrome layer',
    ],
  ],
  [
    'no dark splash on Android',
    (p) => {
      // An empty object is also what readColors gives when values-night/colors.xml does not exist.
      p.android.nightColors = {};
    },
    ["Android: the dark splash's background is undefined"],
  ],
  [
    'a removed iOS usage text',
    (p) => {
      delete p.ios.infoPlist.NSCalendarsWriteOnlyAccessUsageDescription;
    },
    ['iOS: NSCalendarsWriteOnlyAccessUsageDescription is undefined'],
  ],
  [
    'a usage text in English',
    (p) => {
      p.ios.infoPlist.NSCalendarsUsageDescription = 'Allow Sabrelo to access your calendar';
    },
    ['iOS: NSCalendarsUsageDescription is "Allow Sabrelo to access your calendar"'],
  ],
  [
    'an extra iOS permission',
    (p) => {
      // New keys go to the end of the object, so the two lines come out in the order of these
      // assignments.
      p.ios.infoPlist.NSCameraUsageDescription = 'O Sabrelo usa a câmera.';
      p.ios.infoPlist.NSFaceIDUsageDescription = 'Allow $(PRODUCT_NAME) to use Face ID.';
    },
    ['iOS: asks for NSCameraUsageDescription', 'iOS: asks for NSFaceIDUsageDescription'],
  ],
  [
    'no sabrelo scheme on iOS',
    (p) => {
      p.ios.infoPlist.CFBundleURLTypes = [];
    },
    ['iOS: no URL scheme sabrelo'],
  ],
  [
    'an app icon with an alpha channel',
    (p) => {
      // The original reader is kept in a variable because the replacement must call it; calling
      // p.ios.readAsset from inside would recurse without end.
      const read = p.ios.readAsset;
      p.ios.readAsset = (name) => {
        const bytes = Buffer.from(read(name));
        // In a PNG, 8 signature bytes and 8 of chunk length and type come before IHDR's data, so
        // width is at 16, height at 20, bit depth at 24 and colour type at 25. Type 6 is
        // truecolour with alpha. Other assets, such as the splash colours, pass through unchanged.
        if (name.startsWith('AppIcon')) bytes[25] = 6;
        return bytes;
      };
    },
    ['iOS: the app icon has an alpha channel'],
  ],
];

describe('the store checks', () => {
  for (const [name, plant, expected] of FAULTS) {
    test(`catch ${name}`, async () => {
      // Read again from disk for every fault, because plant changes the object in place and one
      // fault would otherwise leak into the next test.
      const projects = await readNativeProjects(plain);
      plant(projects);
      // The whole list must match, so a fault that sets off an unrelated check fails too.
      assert.deepEqual(nativeProblems(projects), expected);
    });
  }
});

describe('the link host', () => {
  for (const [host, refused] of [
    [HOST, false],
    ['sabrelo.com.br', false],
    ['https://app.sabrelo.com.br', true],
    ['app.sabrelo.com.br/restaurantes', true],
    ['App.Sabrelo.com.br', true],
    ['localhost', true],
    ['10.0.2.2', true],
    ['meu-pc.local', true],
    ['app.example.com', true],
  ]) {
    test(`${refused ? 'refuses' : 'takes'} ${host}`, () => {
      // appLinkHostProblem gives undefined for a host it accepts, so any other result counts as a
      // refusal.
      assert.equal(appLinkHostProblem(host) !== undefined, refused);
    });
  }

  test('a refused host stops the configuration, with its reason', () => {
    // Loaded before the variable is set, so the expected error has to come from calling the
    // function, not from loading the module.
    const configure = require('../app.config.js');
    const saved = process.env.EXPO_PUBLIC_APP_LINK_HOST;
    process.env.EXPO_PUBLIC_APP_LINK_HOST = 'localhost';
    try {
      assert.throws(
        () => configure({ config: { ios: {}, android: {} } }),
        /EXPO_PUBLIC_APP_LINK_HOST: "localhost"/,
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset before has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_LINK_HOST;
      else process.env.EXPO_PUBLIC_APP_LINK_HOST = saved;
    }
  });
});
