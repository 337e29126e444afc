// Who may use the controls under "/__emulator/". They reset the cloud and show its tokens and mailed codes, so a
// web page the developer happens to visit must reach none of them: a command carries JSON and a header of our own
// (which a foreign page cannot send without a preflight the cloud never grants), and a request whose Host is not
// this machine (a rebound DNS name) is refused whatever it carries.

/** The header every command carries, with the value "1". */
export const CONTROL_HEADER = 'x-emulator-control';

/** The headers of a command to the controls; the body is JSON. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json',
  [CONTROL_HEADER]: '1',
};

const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

const HOST_PATTERN = /^(?<name>[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** The host name of a Host header, without its port; undefined when it is no plain host at all. */
function hostName(host: string): string | undefined {
  return HOST_PATTERN.exec(host.toLowerCase())?.groups?.name;
}

/** A Host header as a plain host with an optional port, in lower case; undefined for anything else. */
export function plainHost(host: string | string[] | undefined): string | undefined {
  return typeof host === 'string' && HOST_PATTERN.test(host.toLowerCase()) ? host.toLowerCase() : undefined;
}

/**
 * Why a control request is refused, or undefined when it may go on. `boundHost` is the address the cloud listens
 * on, which names this machine too when it is not loopback.
 */
export function controlRefusal(
  request: {
    readonly method: string;
    readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  },
  boundHost: string,
): { status: number; msg: string } | undefined {
  const host = request.headers.host;
  const name = typeof host === 'string' ? hostName(host) : undefined;
  const bound = boundHost.includes(':') && !boundHost.startsWith('[') ? `[${boundHost}]` : boundHost;
  if (name === undefined || (!LOOPBACK_NAMES.has(name) && name !== bound)) {
    return { status: 403, msg: 'the controls answer only to this machine' };
  }
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const type = request.headers['content-type'];
  if (typeof type !== 'string' || type.split(';')[0]?.trim().toLowerCase() !== 'application/json') {
    return { status: 415, msg: 'a command to the controls is JSON' };
  }
  if (request.headers[CONTROL_HEADER] !== '1') {
    return { status: 403, msg: `a command to the controls carries the header ${CONTROL_HEADER}: 1` };
  }
  return undefined;
}
