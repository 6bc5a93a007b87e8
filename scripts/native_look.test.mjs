// The phones follow the system's appearance: what the native projects would be generated with.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app config with the native files' contents as prebuild would write them. */
function introspect() {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  assert.equal(run.status, 0, run.stderr);
  return JSON.parse(run.stdout);
}

test('iOS follows the system look, and Android hands a change of mode to the running app', () => {
  const config = introspect();
  assert.equal(config.userInterfaceStyle, 'automatic');
  const { ios, android } = config._internal.modResults;
  assert.equal(ios.infoPlist.UIUserInterfaceStyle, 'Automatic');
  // With uiMode among the changes the activity handles itself, React Native reports the new
  // appearance to the app instead of the activity starting over.
  const activity = android.manifest.manifest.application[0].activity.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  assert.match(activity.$['android:configChanges'], /\buiMode\b/);
});
