// The rule for the host whose https links the phones open in the app (app.config.js): a public
// DNS name, lower case, with no scheme, port or path. A phone verifies such a link against files
// that host serves, so a development machine, an address or a documentation domain is refused.
const NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
const NOT_PUBLIC =
  /(^|\.)(local|test|example|invalid|internal|lan|home\.arpa|example\.(com|net|org))$/;

/** Why `host` cannot carry the app's links, or undefined when it can. */
function appLinkHostProblem(host) {
  const text = String(host);
  if (!NAME.test(text)) {
    return `"${text}" is not a host name: give the name alone, in lower case (e.g. app.sabrelo.com.br).`;
  }
  if (/^[\d.]+$/.test(text)) return `"${text}" is an address: links are verified on a host name.`;
  if (NOT_PUBLIC.test(text))
    return `"${text}" is not a public host: no phone can verify links on it.`;
  return undefined;
}

module.exports = { appLinkHostProblem };
