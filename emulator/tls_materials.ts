import selfsigned from 'selfsigned';

// The certificates of the broker's TLS port, made at start and never written anywhere: a test authority, the
// broker's own certificate for the loopback host, and the device certificate that a prod build carries (the
// local cloud's stand-in for the one a release build takes from its environment). EC keys keep this quick.

export interface TlsMaterials {
  /** The test authority that issued both certificates; the only one the broker trusts for clients. */
  readonly ca: string;
  readonly serverCert: string;
  readonly serverKey: string;
  /** The device certificate and key a prod client connects with. */
  readonly clientCert: string;
  readonly clientKey: string;
}

const VALID_DAYS = 30;

type Extensions = NonNullable<NonNullable<Parameters<typeof selfsigned.generate>[1]>['extensions']>;

async function make(): Promise<TlsMaterials> {
  const notBeforeDate = new Date(Date.now() - 24 * 60 * 60 * 1000);
  const notAfterDate = new Date(Date.now() + VALID_DAYS * 24 * 60 * 60 * 1000);
  const common = { keyType: 'ec', algorithm: 'sha256', notBeforeDate, notAfterDate } as const;
  const authority = await selfsigned.generate([{ name: 'commonName', value: 'Pelmo local cloud test CA' }], {
    ...common,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  const ca = { key: authority.private, cert: authority.cert };
  const issue = (commonName: string, usage: 'serverAuth' | 'clientAuth', more: Extensions = []) =>
    selfsigned.generate([{ name: 'commonName', value: commonName }], {
      ...common,
      ca,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, critical: true },
        { name: 'extKeyUsage', [usage]: true },
        ...more,
      ],
    });
  const [server, client] = await Promise.all([
    issue('localhost', 'serverAuth', [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ]),
    issue('pelmo-prod-device', 'clientAuth'),
  ]);
  return {
    ca: authority.cert,
    serverCert: server.cert,
    serverKey: server.private,
    clientCert: client.cert,
    clientKey: client.private,
  };
}

let made: Promise<TlsMaterials> | undefined;

/** One set per process: every emulator started in it (a test run starts many) shares it. */
export function tlsMaterials(): Promise<TlsMaterials> {
  made ??= make();
  return made;
}
