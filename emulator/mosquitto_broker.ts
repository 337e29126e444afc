import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { connect as connectTcp, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import mqtt, { type MqttClient } from 'mqtt';
import type { ServiceBroker } from './broker';
import { passwordOf, userNameOf, type MqttRegistration } from './mqtt_registrations';
import { tlsMaterials, type TlsMaterials } from './tls_materials';

// Debian's Mosquitto in the place of the local cloud's own broker, so the app is proven against a broker its team
// did not write. The configuration is written here into a private folder: a plain listener and a WebSocket listener
// that take the user name and HMAC password of each live registration from a password file made by
// mosquitto_passwd, with an ACL that gives each user only its registration's two topics; a TLS listener that
// requires a client certificate of the test authority and gives each client only the topics of its own client id.
// The service publishes through a user of its own. Sessions are kept on disk, so they outlive a restart. The app's
// page reaches the WebSocket listener through /mqtt on its own origin, passed through byte for byte.

export const MOSQUITTO_MISSING =
  'mosquitto is not installed: the MQTT tests against it need Debian’s "mosquitto" package (apt-get install -y mosquitto; .ci/run installs it)';

const SERVICE_USER = 'pelmo-service';
const SERVICE_CLIENT_ID = 'pelmo-service-publisher';
/** The topics the service publishes to: every registration's two. */
const SERVICE_TOPICS = 'pelmo/follow/#';
const READY_LINE = /mosquitto version \S+ running/;
const START_LIMIT_MS = 10_000;

/** Debian puts the broker in /usr/sbin, which a user's PATH may lack. */
const MOSQUITTO = existsSync('/usr/sbin/mosquitto') ? '/usr/sbin/mosquitto' : 'mosquitto';

export interface MosquittoOptions {
  readonly host: string;
  /** Every registration that still holds: the broker lets exactly these users in. */
  readonly liveRegistrations: () => MqttRegistration[];
}

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'ENOENT' ? new Error(MOSQUITTO_MISSING) : error),
    );
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}): ${errors.trim()}`)),
    );
  });
}

/** A subscription as the broker's own log tells it. */
export interface LoggedSubscription {
  readonly clientId: string;
  readonly qos: number;
  readonly topic: string;
}

/** Client ids by the broker's own log: who is connected now. */
function followConnections(line: string, clients: Set<string>): void {
  const connected = /^New client connected from \S+ as (\S+) \(/.exec(line);
  if (connected) {
    clients.add(connected[1] as string);
    return;
  }
  const gone =
    /^Client (\S+) (?:disconnected|closed its connection|has exceeded timeout)/.exec(line) ??
    /^Socket error on client (\S+), disconnecting/.exec(line);
  if (gone) clients.delete(gone[1] as string);
}

export class MosquittoBroker implements ServiceBroker {
  private readonly folder = mkdtempSync(join(tmpdir(), 'pelmo-mosquitto-'));
  private readonly servicePassword = randomBytes(18).toString('base64');
  private process: ChildProcess | undefined;
  private exited: Promise<void> = Promise.resolve();
  private service: MqttClient | undefined;
  private materials: TlsMaterials | undefined;
  private ports: { tcp: number; tls: number; ws: number } | undefined;
  private readonly clients = new Set<string>();
  private readonly subscribed: LoggedSubscription[] = [];
  /** Rewrites of the password file and ACL run one after the other. */
  private writing: Promise<unknown> = Promise.resolve();
  private log = '';

  constructor(private readonly options: MosquittoOptions) {
    chmodSync(this.folder, 0o700);
  }

  get running(): boolean {
    return this.process !== undefined;
  }

  get tcpPort(): number {
    return this.ports?.tcp ?? 0;
  }

  get tlsPort(): number {
    return this.ports?.tls ?? 0;
  }

  /** The WebSocket listener's own port (the app's page reaches it through /mqtt). */
  get wsPort(): number {
    return this.ports?.ws ?? 0;
  }

  get certificates(): TlsMaterials {
    if (!this.materials) throw new Error('the broker has not started yet');
    return this.materials;
  }

  get clientIds(): string[] {
    return [...this.clients].filter((id) => id !== SERVICE_CLIENT_ID);
  }

  /** Every subscription the broker granted since it was made, in its own words: client id, QoS, topic. */
  get subscriptions(): readonly LoggedSubscription[] {
    return this.subscribed;
  }

  /** What the broker has logged since it was made, for a test that fails to tell why. */
  get logText(): string {
    return this.log;
  }

  async start(): Promise<void> {
    if (this.process) return;
    this.materials ??= await tlsMaterials();
    const host = this.options.host;
    this.ports ??= { tcp: await freePort(host), tls: await freePort(host), ws: await freePort(host) };
    // Mosquitto writes its sessions here but does not make the folder.
    mkdirSync(this.path('data'), { recursive: true, mode: 0o700 });
    this.writeTls(this.materials);
    this.writeConfig(this.ports);
    await this.writeAccess();
    await this.launch();
    this.service = await mqtt.connectAsync({
      host,
      port: this.ports.tcp,
      clientId: SERVICE_CLIENT_ID,
      username: SERVICE_USER,
      password: this.servicePassword,
      protocolVersion: 4,
      clean: true,
      reconnectPeriod: 0,
      connectTimeout: START_LIMIT_MS,
    });
  }

  /** Stops the broker as its service would be stopped: it writes its sessions to disk and exits. */
  async stop(): Promise<void> {
    const child = this.process;
    if (!child) return;
    this.process = undefined;
    await this.service?.endAsync(true);
    this.service = undefined;
    child.kill('SIGTERM');
    await this.exited;
    this.clients.clear();
  }

  /** Back to a broker that never had a client: its saved sessions are deleted while it is down. */
  async forgetSessions(): Promise<void> {
    await this.stop();
    rmSync(join(this.folder, 'data'), { recursive: true, force: true });
    this.subscribed.length = 0;
    await this.start();
  }

  /** A new registration's user is let in before its credentials are handed out. */
  registered(registration: MqttRegistration): Promise<void> {
    return this.reloadAccess(registration);
  }

  /** Ended registrations lose their users; the broker puts out their connections as it reloads. */
  dropLapsed(): void {
    void this.reloadAccess().catch((error: unknown) => console.error('mosquitto reload failed:', error));
  }

  /** Passes the app's WebSocket upgrade through to the WebSocket listener, unchanged. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.process || !this.ports) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const upstream: Socket = connectTcp({ host: this.options.host, port: this.ports.ws });
    const lines = [`${request.method ?? 'GET'} ${request.url ?? '/'} HTTP/${request.httpVersion}`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
    const close = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', close);
    socket.on('error', close);
    upstream.on('close', close);
    socket.on('close', close);
  }

  publish(topic: string, payload: unknown): Promise<boolean> {
    const service = this.service;
    if (!this.process || !service) return Promise.resolve(false);
    return service.publishAsync(topic, JSON.stringify(payload), { qos: 1, retain: false }).then(
      () => true,
      () => false,
    );
  }

  /** Stops the broker and removes its folder. */
  async close(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }

  private path(name: string): string {
    return join(this.folder, name);
  }

  private writeTls(materials: TlsMaterials): void {
    writeFileSync(this.path('ca.pem'), materials.ca, { mode: 0o600 });
    writeFileSync(this.path('server.pem'), materials.serverCert, { mode: 0o600 });
    writeFileSync(this.path('server.key'), materials.serverKey, { mode: 0o600 });
  }

  private writeConfig(ports: { tcp: number; tls: number; ws: number }): void {
    const host = this.options.host;
    const withPasswords = [
      'allow_anonymous false',
      `password_file ${this.path('passwd')}`,
      `acl_file ${this.path('acl')}`,
    ];
    const config = [
      // Run by root (CI, a developer's container) it would otherwise switch to a user that cannot read this folder.
      'user root',
      'per_listener_settings true',
      'persistence true',
      `persistence_location ${this.path('data')}/`,
      'log_dest stderr',
      'log_type error',
      'log_type warning',
      'log_type notice',
      'log_type information',
      'log_type subscribe',
      'log_timestamp false',
      `listener ${ports.tcp} ${host}`,
      ...withPasswords,
      `listener ${ports.ws} ${host}`,
      'protocol websockets',
      ...withPasswords,
      `listener ${ports.tls} ${host}`,
      `cafile ${this.path('ca.pem')}`,
      `certfile ${this.path('server.pem')}`,
      `keyfile ${this.path('server.key')}`,
      'require_certificate true',
      'use_identity_as_username true',
      'allow_anonymous false',
      `acl_file ${this.path('acl_tls')}`,
    ];
    writeFileSync(this.path('mosquitto.conf'), `${config.join('\n')}\n`, { mode: 0o600 });
    // A certificate holder may use the two topics of its own client id only.
    writeFileSync(
      this.path('acl_tls'),
      'pattern readwrite pelmo/follow/%c/invite\npattern readwrite pelmo/follow/%c/data\n',
      { mode: 0o600 },
    );
  }

  /** The password file and the ACL of the live registrations and the service. */
  private async writeAccess(): Promise<void> {
    const registrations = this.options.liveRegistrations();
    const users = [
      [SERVICE_USER, this.servicePassword],
      ...registrations.map((r) => [userNameOf(r), passwordOf(r)]),
    ];
    // Written in the clear into the private folder and hashed in place at once.
    const file = this.path('passwd');
    writeFileSync(file, users.map(([user, password]) => `${user}:${password}\n`).join(''), { mode: 0o600 });
    await run('mosquitto_passwd', ['-U', file]);
    const acl = [
      `user ${SERVICE_USER}`,
      `topic write ${SERVICE_TOPICS}`,
      ...registrations.flatMap((r) => [
        '',
        `user ${userNameOf(r)}`,
        `topic readwrite ${r.topicInvite}`,
        `topic readwrite ${r.topicData}`,
      ]),
    ];
    writeFileSync(this.path('acl'), `${acl.join('\n')}\n`, { mode: 0o600 });
  }

  /**
   * Rewrites the access files and has the running broker read them again; with `awaited`, resolves once the
   * broker takes that registration's credentials.
   */
  private reloadAccess(awaited?: MqttRegistration): Promise<void> {
    const next = this.writing.then(async () => {
      await this.writeAccess();
      const child = this.process;
      if (!child) return;
      child.kill('SIGHUP');
      if (awaited) await this.waitUntilAccepted(awaited);
    });
    this.writing = next.catch(() => undefined);
    return next;
  }

  /** A probe with the registration's credentials under a client id of its own, until the broker lets it in. */
  private async waitUntilAccepted(registration: MqttRegistration): Promise<void> {
    const until = Date.now() + START_LIMIT_MS;
    for (;;) {
      const accepted = await mqtt
        .connectAsync({
          host: this.options.host,
          port: this.tcpPort,
          clientId: `probe-${randomBytes(4).toString('hex')}`,
          username: userNameOf(registration),
          password: passwordOf(registration),
          protocolVersion: 4,
          clean: true,
          reconnectPeriod: 0,
          connectTimeout: 2_000,
        })
        .then(
          (client) => client.endAsync(true).then(() => true),
          () => false,
        );
      if (accepted) return;
      if (Date.now() > until || !this.process) throw new Error('mosquitto did not take the new registration');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  private launch(): Promise<void> {
    return new Promise((resolve, reject) => {
      const child = spawn(MOSQUITTO, ['-c', this.path('mosquitto.conf')], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let pending = '';
      let ready = false;
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`mosquitto did not start:\n${this.log}`));
      }, START_LIMIT_MS);
      child.stderr.on('data', (chunk: Buffer) => {
        const text = pending + chunk.toString('utf8');
        const lines = text.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          this.log += `${line}\n`;
          followConnections(line, this.clients);
          const subscription = /^(\S+) ([012]) (\S+)$/.exec(line);
          if (subscription) {
            const [, clientId = '', qos, topic = ''] = subscription;
            this.subscribed.push({ clientId, qos: Number(qos), topic });
          }
          if (!ready && READY_LINE.test(line)) {
            ready = true;
            clearTimeout(timer);
            this.process = child;
            resolve();
          }
        }
      });
      this.exited = new Promise((exited) => {
        child.once('exit', (code, signal) => {
          clearTimeout(timer);
          if (this.process === child) this.process = undefined;
          if (!ready) reject(new Error(`mosquitto exited (${code ?? signal}) before it ran:\n${this.log}`));
          exited();
        });
      });
      child.once('error', (error: NodeJS.ErrnoException) => {
        clearTimeout(timer);
        reject(error.code === 'ENOENT' ? new Error(MOSQUITTO_MISSING) : error);
      });
    });
  }
}
