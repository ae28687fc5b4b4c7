// The host rule for the one setting of the app, in plain CommonJS so that app.config.js
// (run by Node when the app is built) and the app itself apply the very same check.

const SERVICE_HOST_SETTING = 'EXPO_PUBLIC_SERVICE_HOST';

// A DNS name or IPv4 address: dot-separated labels of letters, digits and inner hyphens.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
// An IPv6 address in brackets, as it stands in a URL.
const IPV6 = /^\[[0-9A-Fa-f:.]{2,45}\]$/;
const PORT = /^[1-9][0-9]{0,4}$/;

/**
 * True when the text is a host or host:port, with nothing else: no scheme, path, query,
 * user name or blank. The scheme is always https, so it is never part of the setting.
 * @param {unknown} text
 * @returns {boolean}
 */
function isValidServiceHost(text) {
  if (typeof text !== 'string' || text.length === 0 || text.length > 260) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::([^:]*))?$/.exec(text);
  if (!match) return false;
  const name = match[1];
  const port = match[2];
  const nameOk = IPV6.test(name) || (name.length <= 253 && NAME.test(name));
  if (!nameOk) return false;
  if (port === undefined) return true;
  return PORT.test(port) && Number(port) <= 65535;
}

/**
 * Why a value of the setting cannot be used, or null when it can. An absent or empty value
 * is allowed: the web build then talks to its own origin, a phone build fails its requests.
 * @param {string | undefined} value
 * @returns {string | null}
 */
function serviceHostProblem(value) {
  if (value === undefined || value === '') return null;
  if (isValidServiceHost(value)) return null;
  return (
    `${SERVICE_HOST_SETTING} must be a host or host:port such as "orders.example.com" or ` +
    `"192.168.1.20:8443" (the scheme is always https; no "https://", path or blanks), ` +
    `but it is ${JSON.stringify(value)}.`
  );
}

module.exports = { SERVICE_HOST_SETTING, isValidServiceHost, serviceHostProblem };
