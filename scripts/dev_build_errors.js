// The development server's answer to a web page whose bundle fails to build. Metro answers the
// page's script tag with the error as JSON, which the browser refuses to run: the page stays blank
// and says nothing. Here the page gets a small script instead that shows the error (file, line,
// message, code frame) and reloads once the bundle builds again. Development server only: exports
// never pass through server middleware.
//
// With the page open, an edit that breaks the build reaches the page through Metro's hot-reload
// socket: a small watcher appended to the page's bundle shows it in the same way, and takes it
// away once a later edit builds.
/* global __dirname */
const { Buffer } = require('node:buffer');
const path = require('node:path');

const CHANGED_PATH = '/__build_errors/changed';
// `npm start` tells one failed build from the same one told again by the line Metro's process
// writes after each change of the files (with SABRELO_ANNOUNCE_CHANGES=1; npm start drops it).
const CHANGE_LINE = 'sabrelo: the files changed';
// A long poll that outlives this is answered anyway and simply asked again.
const CHANGE_WAIT_MS = 25_000;

/**
 * What to show of Metro's JSON for a failed build: where, what, and the code frame once. Runs in
 * the page too (its source is sent there), so it keeps to plain, self-contained JavaScript.
 */
function describeBuildError(json, root) {
  const plain = (text) => String(text == null ? '' : text).replace(/\u001b\[[0-9;]*m/g, '');
  const relative = (file) => {
    const name = plain(file);
    const prefix = root && root.charAt(root.length - 1) === '/' ? root : `${root}/`;
    return root && name.indexOf(prefix) === 0 ? name.slice(prefix.length) : name;
  };
  const message = plain(json && json.message);
  const cut = message.indexOf('\n\n');
  let headline = cut === -1 ? message : message.slice(0, cut);
  const codeFrame = cut === -1 ? '' : message.slice(cut + 2).replace(/\s+$/, '');
  const file = relative((json && json.filename) || '');
  // Babel's headline repeats the absolute path and the position: "SyntaxError: /abs/x.ts:
  // Unexpected token (2:10)".
  const absolute = plain(json && json.filename);
  if (absolute) {
    const withPath = headline.indexOf(`${absolute}: `);
    if (withPath !== -1) {
      headline = headline.slice(0, withPath) + headline.slice(withPath + absolute.length + 2);
    }
  }
  headline = headline.replace(/ \(\d+:\d+\)$/, '');
  if (root) headline = headline.split(`${root}/`).join('');
  const line = json && typeof json.lineNumber === 'number' ? json.lineNumber : undefined;
  const column = json && typeof json.column === 'number' ? json.column : undefined;
  let where = file;
  if (where && line !== undefined) where += `:${line}${column !== undefined ? `:${column}` : ''}`;
  return { where, message: headline || 'The bundle failed to build.', codeFrame };
}

/** The script sent to the page in place of a bundle that failed to build. */
function errorPageScript(json, root, changedPath = CHANGED_PATH) {
  const args = [JSON.stringify(json), JSON.stringify(root), JSON.stringify(changedPath)];
  return `(${pageScript})(${args.join(', ')}, ${describeBuildError}, ${showBuildError});\n`;
}

/** What is appended to a page's bundle that built: the watcher of later builds. */
function watcherScript(root) {
  return `\n;(${watchBuildErrors})(${JSON.stringify(root)}, ${describeBuildError}, ${showBuildError});\n`;
}

// Runs in the page, from its source text: shows a build error over the page, or takes it away.
function showBuildError(error, note) {
  let box = document.getElementById('build-error');
  if (!error) {
    if (box) box.remove();
    return;
  }
  if (!box) {
    box = document.createElement('pre');
    box.id = 'build-error';
    box.setAttribute('role', 'alert');
    box.style.cssText =
      'position:fixed;inset:0;margin:0;padding:24px;overflow:auto;z-index:2147483647;' +
      'background:#fff;color:#1c1b1f;font:14px/1.5 ui-monospace,Menlo,Consolas,monospace;' +
      'white-space:pre-wrap;';
    document.body.appendChild(box);
  }
  box.textContent = `${note}\n\n${error.where}\n${error.message}\n\n${error.codeFrame}`;
}

// Runs in the page, from its source text, in place of a bundle that failed to build.
function pageScript(json, root, changedPath, describe, show) {
  const script = document.currentScript;
  const bundleUrl = script ? script.src : '';
  const note = 'The app failed to build; this page reloads once it builds again.';
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  // After each saved change: the bundle again, as JSON, so that a new error replaces the old.
  function retry(res) {
    if (res.ok) {
      location.reload();
      return undefined;
    }
    return res.json().then((next) => {
      show(describe(next, root), note);
      waitForFix();
    });
  }
  function waitForFix() {
    fetch(changedPath, { cache: 'no-store' })
      .then(
        (res) => res.status === 204,
        // The server is away (restarting?): try the bundle after a pause.
        () => wait(2000).then(() => true),
      )
      .then((changed) =>
        changed
          ? fetch(bundleUrl, { cache: 'no-store', headers: { Accept: 'application/json' } }).then(
              retry,
            )
          : waitForFix(),
      )
      .catch(() => wait(2000).then(waitForFix));
  }
  show(describe(json, root), note);
  if (bundleUrl) waitForFix();
}

// Runs in the page, from its source text, after its bundle: Metro's hot-reload socket reports
// each later build, an error or an update.
function watchBuildErrors(root, describe, show) {
  const script = document.currentScript;
  if (!script || !script.src || window.__buildErrorWatcher) return;
  window.__buildErrorWatcher = true;
  const note = 'The app failed to build; this page updates once it builds again.';
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  const socket = new WebSocket(`${scheme}://${location.host}/hot`);
  socket.onopen = () =>
    socket.send(JSON.stringify({ type: 'register-entrypoints', entryPoints: [script.src] }));
  socket.onmessage = (event) => {
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message.type === 'error') show(describe(message.body, root), note);
    else if (message.type === 'update') show(null);
  };
}

/** Whether a request is a web page's own fetch of its bundle (not a tool asking for JSON). */
function isPageBundleRequest(req) {
  if (req.method !== 'GET') return false;
  const url = new URL(req.url, 'http://localhost');
  if (!url.pathname.endsWith('.bundle') || url.searchParams.get('platform') !== 'web') return false;
  return !/application\/json/.test(req.headers.accept || '');
}

/** The first 'change' of Metro's file map after the call, or the wait running out. */
function nextChange(metroServer) {
  return new Promise((resolve) => {
    let graph;
    const onChange = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      if (graph) graph.removeListener('change', onChange);
      resolve(false);
    }, CHANGE_WAIT_MS);
    Promise.resolve()
      .then(() => metroServer.getBundler().getBundler().getDependencyGraph())
      .then((found) => {
        graph = found;
        graph.once('change', onChange);
      })
      .catch(() => {
        // No file map to listen to: the page asks again after the wait.
      });
  });
}

/** Writes CHANGE_LINE on every change of Metro's file map. */
function announceChanges(metroServer, write = (line) => process.stdout.write(`${line}\n`)) {
  Promise.resolve()
    .then(() => metroServer.getBundler().getBundler().getDependencyGraph())
    .then((graph) => graph.on('change', () => write(CHANGE_LINE)))
    .catch(() => {
      // No file map to listen to: every failed build is told.
    });
}

/** Metro's `server.enhanceMiddleware`: bundle failures reach the page as a visible error. */
function withBuildErrorsInPage(metroMiddleware, metroServer, root = path.resolve(__dirname, '..')) {
  if (process.env.SABRELO_ANNOUNCE_CHANGES === '1') announceChanges(metroServer);
  return (req, res, next) => {
    if (req.url === CHANGED_PATH || req.url.startsWith(`${CHANGED_PATH}?`)) {
      nextChange(metroServer).then((changed) => {
        res.writeHead(changed ? 204 : 200, { 'Cache-Control': 'no-store' });
        res.end();
      });
      return;
    }
    if (!isPageBundleRequest(req)) {
      metroMiddleware(req, res, next);
      return;
    }
    // Hold back an error answer (status 400 and up, JSON) and send the page's script instead.
    let failed = false;
    let status = 200;
    const chunks = [];
    const writeHead = res.writeHead.bind(res);
    const write = res.write.bind(res);
    const end = res.end.bind(res);
    const isJsonError = (code, headers) => {
      const type =
        (headers && (headers['Content-Type'] || headers['content-type'])) ||
        res.getHeader('content-type') ||
        '';
      return code >= 400 && /json/.test(String(type));
    };
    res.writeHead = (code, ...rest) => {
      const headers = rest.find((x) => x && typeof x === 'object');
      if (isJsonError(code, headers)) {
        failed = true;
        status = code;
        return res;
      }
      return writeHead(code, ...rest);
    };
    res.write = (chunk, ...rest) => {
      if (!failed && !res.headersSent && isJsonError(res.statusCode)) failed = true;
      if (!failed) return write(chunk, ...rest);
      if (chunk) chunks.push(Buffer.from(chunk));
      return true;
    };
    res.end = (chunk, ...rest) => {
      if (!failed && !res.headersSent && isJsonError(res.statusCode)) failed = true;
      if (!failed) {
        const type = String(res.getHeader('content-type') || '');
        if (res.statusCode !== 200 || !/javascript/.test(type) || res.headersSent || !chunk) {
          return end(chunk, ...rest);
        }
        const body = Buffer.concat([Buffer.from(chunk), Buffer.from(watcherScript(root))]);
        res.setHeader('Content-Length', String(body.length));
        return end(body);
      }
      if (chunk && typeof chunk !== 'function') chunks.push(Buffer.from(chunk));
      let json;
      try {
        json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        json = { message: `The bundle failed to build (status ${status}).` };
      }
      const body = errorPageScript(json, root);
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      // A script the browser runs: it refuses an error status or a JSON type.
      writeHead(200, {
        'Content-Type': 'application/javascript; charset=UTF-8',
        'Cache-Control': 'no-store',
        'X-Build-Error': String(status),
        'Content-Length': Buffer.byteLength(body),
      });
      return end(body);
    };
    metroMiddleware(req, res, next);
  };
}

module.exports = {
  CHANGED_PATH,
  CHANGE_LINE,
  watcherScript,
  describeBuildError,
  errorPageScript,
  isPageBundleRequest,
  withBuildErrorsInPage,
};
