// The one rule for a backend address that a build may carry: http or https, a host, an optional
// port, a path that ends in /api, no trailing slash (the app appends "/client/..." to it). Used
// by scripts/export.mjs and by metro.config.js, so that every build and development server
// refuses a malformed address before it is inlined.
const API_ADDRESS_RULE =
  'a backend address must be http(s)://host[:port]/…/api, with no trailing slash ' +
  '(e.g. https://api.example.com/api)';

const SHAPE =
  /^https?:\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*)(:\d{1,5})?(\/[^/?#\s]+)*\/api$/;

/** Why the address breaks the rule, or undefined when it keeps it. */
function apiAddressProblem(address) {
  const text = String(address);
  if (!SHAPE.test(text)) return `"${text}" does not fit: ${API_ADDRESS_RULE}.`;
  try {
    // The port's range and the IPv6 host's form.
    new URL(text);
  } catch {
    return `"${text}" is not a valid address: ${API_ADDRESS_RULE}.`;
  }
  return undefined;
}

module.exports = { API_ADDRESS_RULE, apiAddressProblem };
