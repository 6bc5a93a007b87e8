// `npm start`: the stand-in backend in development mode and the web app pointed at it.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';

const apiPort = Number(process.env.API_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiBaseUrl = `http://127.0.0.1:${apiPort}/api`;
const extra = process.argv.slice(2); // e.g. --reset

const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (c) => console.log(prefix(c)));
  child.stderr.on('data', (c) => console.error(prefix(c)));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped${code ? ` (exit ${code})` : ''}`);
    stop(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('stand-in', process.execPath, [
  '--import',
  'tsx',
  'server/src/main.ts',
  '--dev',
  '--port',
  String(apiPort),
  ...extra,
]);
run(
  'app',
  process.execPath,
  ['node_modules/expo/bin/cli', 'start', '--web', '--port', String(webPort)],
  {
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // No interactive prompts, no browser launch.
    CI: '1',
    BROWSER: 'none',
  },
);

console.log(`Stand-in backend: ${apiBaseUrl}`);
console.log(`App (web):        http://localhost:${webPort}`);
