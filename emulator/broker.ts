import type { IncomingMessage } from 'node:http';
import { createServer as createTcpServer, type Server, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { createServer as createTlsServer, type TLSSocket } from 'node:tls';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import aedesMemoryPersistence from 'aedes-persistence';
import { createWebSocketStream, WebSocketServer, type WebSocket } from 'ws';
import { credentialsMatch, type MqttRegistration } from './mqtt_registrations';
import { tlsMaterials, type TlsMaterials } from './tls_materials';

// The local cloud's MQTT broker: one aedes instance behind three doors. The plain TCP port and the WebSocket at
// /mqtt on the app's own port take the user name and HMAC password of a registration; the TLS port takes the
// device certificate issued by the test authority and no password. A client may use only the two topics of its
// own registration. Sessions outlive a stop and restart, as on a broker that keeps them on disk.

export const MQTT_WS_PATH = '/mqtt';

type Door = 'tcp' | 'tls' | 'ws';

/** What the service needs of its MQTT broker: its own (LocalBroker) or Mosquitto (mosquitto_broker.ts). */
export interface ServiceBroker {
  readonly running: boolean;
  readonly tcpPort: number;
  readonly tlsPort: number;
  /** The ids of the clients connected now. */
  readonly clientIds: string[];
  /** The test authority and the device certificate a prod client connects with; known once started. */
  readonly certificates: TlsMaterials;
  start(): Promise<void>;
  /** Stops listening and drops every client; the sessions stay for the restart. */
  stop(): Promise<void>;
  /** Back to a running broker that never had a client. */
  forgetSessions(): Promise<void>;
  /** Resolves once the broker lets the registration's client in. */
  registered(registration: MqttRegistration): Promise<void>;
  /** Drops the connections whose registration no longer holds (a sign-out, a revoked token). */
  dropLapsed(): void;
  /** The WebSocket door, on the app's own HTTP server. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Sends a QoS 1 message as the service; false when the broker is stopped. */
  publish(topic: string, payload: unknown): Promise<boolean>;
  /** Stops for good, with whatever the broker keeps. */
  close(): Promise<void>;
}

export interface BrokerOptions {
  /** 0 picks a free port at the first start; a restart listens on the same port again. */
  readonly tcpPort?: number;
  readonly tlsPort?: number;
  readonly host: string;
  /** The registration a client id belongs to, while it still holds. */
  readonly liveRegistration: (clientId: string) => MqttRegistration | undefined;
}

/** The longest a publication waits for the sessions being resumed (a connect that stalls must not hold it). */
const RESUME_LIMIT_MS = 2_000;

function refusal(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host }, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

function closeServer(server: Server, sockets: Set<Duplex>): Promise<void> {
  for (const socket of sockets) socket.destroy();
  sockets.clear();
  return new Promise((resolve) => server.close(() => resolve()));
}

export class LocalBroker implements ServiceBroker {
  private aedes: Aedes | undefined;
  private persistence = aedesMemoryPersistence();
  private readonly doors = new WeakMap<object, Door>();
  private tcp: Server | undefined;
  private tls: Server | undefined;
  private readonly tcpSockets = new Set<Duplex>();
  private readonly tlsSockets = new Set<Duplex>();
  private readonly webSockets = new Set<WebSocket>();
  private readonly wss = new WebSocketServer({ noServer: true });
  /** Clients whose CONNECT is being handled: from it to the end of their session's resumption. */
  private readonly connecting = new Set<Client>();
  private materials: TlsMaterials | undefined;
  private ports: { tcp: number; tls: number };

  constructor(private readonly options: BrokerOptions) {
    this.ports = { tcp: options.tcpPort ?? 0, tls: options.tlsPort ?? 0 };
  }

  get running(): boolean {
    return this.aedes !== undefined;
  }

  get tcpPort(): number {
    return this.ports.tcp;
  }

  get tlsPort(): number {
    return this.ports.tls;
  }

  /** The test authority and the device certificate a prod client connects with; known once started. */
  get certificates(): TlsMaterials {
    if (!this.materials) throw new Error('the broker has not started yet');
    return this.materials;
  }

  /** The ids of the clients connected now. */
  get clientIds(): string[] {
    const clients =
      (this.aedes as unknown as { clients?: Record<string, Client> } | undefined)?.clients ?? {};
    return Object.keys(clients);
  }

  async start(): Promise<void> {
    if (this.aedes) return;
    this.materials ??= await tlsMaterials();
    const aedes = await Aedes.createBroker({ persistence: this.persistence, heartbeatInterval: 3_600_000 });
    aedes.preConnect = (client, _packet, done) => {
      this.connecting.add(client);
      done(null, true);
    };
    aedes.authenticate = (client, username, password, done) =>
      this.authenticate(client, username, password, done);
    aedes.authorizeSubscribe = (client, subscription, done) => {
      const registration = this.options.liveRegistration(client.id);
      const own =
        registration && [registration.topicInvite, registration.topicData].includes(subscription.topic);
      // A refused topic is answered with a failure code in the acknowledgement; the connection stays.
      done(null, own ? subscription : null);
    };
    aedes.authorizePublish = (client, packet, done) => {
      const registration = client ? this.options.liveRegistration(client.id) : undefined;
      const own = registration && [registration.topicInvite, registration.topicData].includes(packet.topic);
      done(own ? null : new Error('not a topic of this client'));
    };
    this.aedes = aedes;

    const tcp = createTcpServer((socket) => this.accept(socket, 'tcp', this.tcpSockets));
    const tls = createTlsServer(
      {
        key: this.materials.serverKey,
        cert: this.materials.serverCert,
        ca: [this.materials.ca],
        requestCert: true,
        rejectUnauthorized: true,
      },
      (socket: TLSSocket) => this.accept(socket, 'tls', this.tlsSockets),
    );
    // A refused handshake is the client's problem, not the broker's.
    tls.on('tlsClientError', (_error, socket) => socket.destroy());
    this.ports.tcp = await listen(tcp, this.ports.tcp, this.options.host);
    this.ports.tls = await listen(tls, this.ports.tls, this.options.host);
    this.tcp = tcp;
    this.tls = tls;
  }

  /** Stops listening and drops every client; the sessions stay for the restart. */
  async stop(): Promise<void> {
    const aedes = this.aedes;
    if (!aedes) return;
    this.aedes = undefined;
    for (const socket of this.webSockets) socket.terminate();
    this.webSockets.clear();
    await Promise.all([
      this.tcp ? closeServer(this.tcp, this.tcpSockets) : undefined,
      this.tls ? closeServer(this.tls, this.tlsSockets) : undefined,
      new Promise<void>((resolve) => aedes.close(() => resolve())),
    ]);
    this.tcp = undefined;
    this.tls = undefined;
  }

  /** Back to a running broker that never had a client: every connection and every kept session goes. */
  async forgetSessions(): Promise<void> {
    await this.stop();
    this.persistence = aedesMemoryPersistence();
    await this.start();
  }

  /** The broker reads the registrations when a client comes, so there is nothing to wait for. */
  registered(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    return this.stop();
  }

  /** Drops the connections whose registration no longer holds (a sign-out, a revoked token). */
  dropLapsed(): void {
    const clients =
      (this.aedes as unknown as { clients?: Record<string, Client> } | undefined)?.clients ?? {};
    for (const client of Object.values(clients)) {
      if (!this.options.liveRegistration(client.id)) client.close();
    }
  }

  /** The WebSocket door, on the app's own HTTP server. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.aedes) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (webSocket) => {
      const aedes = this.aedes;
      if (!aedes) {
        webSocket.terminate();
        return;
      }
      this.webSockets.add(webSocket);
      webSocket.on('close', () => this.webSockets.delete(webSocket));
      const stream = createWebSocketStream(webSocket);
      // A socket torn down mid-frame must not surface as an unhandled stream error.
      stream.on('error', () => webSocket.terminate());
      this.doors.set(stream, 'ws');
      aedes.handle(stream, request);
    });
  }

  /**
   * Sends a QoS 1 message as the service; false when the broker is stopped. It goes once the sessions being
   * resumed are back: a kept session's subscriptions are live before its stored messages are sent, and a message
   * published in between would be sent live and again from the store.
   */
  async publish(topic: string, payload: unknown): Promise<boolean> {
    const aedes = this.aedes;
    if (!aedes) return false;
    await this.sessionsResumed(aedes);
    if (this.aedes !== aedes) return false;
    return new Promise((resolve) => {
      aedes.publish(
        {
          cmd: 'publish',
          topic,
          payload: Buffer.from(JSON.stringify(payload), 'utf8'),
          qos: 1,
          retain: false,
          dup: false,
        },
        (error) => resolve(!error),
      );
    });
  }

  private async sessionsResumed(aedes: Aedes): Promise<void> {
    const until = Date.now() + RESUME_LIMIT_MS;
    for (;;) {
      for (const client of this.connecting) if (!client.connecting) this.connecting.delete(client);
      if (this.connecting.size === 0 || this.aedes !== aedes || Date.now() > until) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  private accept(socket: Socket | TLSSocket, door: Door, sockets: Set<Duplex>): void {
    const aedes = this.aedes;
    if (!aedes) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    this.doors.set(socket, door);
    aedes.handle(socket);
  }

  private authenticate(
    client: Client,
    username: string | undefined,
    password: Buffer | undefined,
    done: (error: AuthenticateError | null, success: boolean | null) => void,
  ): void {
    const registration = this.options.liveRegistration(client.id);
    if (!registration) return done(refusal('no registration for this client id', 2), false);
    // The TLS door has already checked the device certificate against the test authority.
    if (this.doors.get(client.conn) === 'tls') return done(null, true);
    if (!credentialsMatch(registration, username, password)) {
      return done(refusal('bad user name or password', 4), false);
    }
    return done(null, true);
  }
}
