import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// The broker registrations the service hands out: per follower and device one client id with its own two topics,
// a credential for the plain ports and a tag that every message of the service carries. A registration lives as
// long as the sign-in that asked for it.

export interface MqttRegistration {
  readonly clientId: string;
  readonly userId: number;
  /** The access token of the sign-in the registration was asked with; it ends with that sign-in. */
  sessionToken: string;
  readonly deviceAccessKeyId: string;
  readonly deviceAccessKeySecret: string;
  readonly instanceId: string;
  readonly topicInvite: string;
  readonly topicData: string;
  readonly uniqueRemark: string;
}

export const INSTANCE_ID = 'pelmo-local-1';

/** The user name a plain-port client must present: "DeviceCredential|" key id "|" instance id. */
export function userNameOf(registration: MqttRegistration): string {
  return `DeviceCredential|${registration.deviceAccessKeyId}|${registration.instanceId}`;
}

/** The password a plain-port client must present: Base64 of HMAC-SHA1 over the client id, keyed with the secret. */
export function passwordOf(registration: MqttRegistration): string {
  return createHmac('sha1', Buffer.from(registration.deviceAccessKeySecret, 'utf8'))
    .update(registration.clientId, 'utf8')
    .digest('base64');
}

export function credentialsMatch(
  registration: MqttRegistration,
  username: string | undefined,
  password: Buffer | undefined,
): boolean {
  const expected = Buffer.from(`${userNameOf(registration)}\n${passwordOf(registration)}`, 'utf8');
  const given = Buffer.from(`${username ?? ''}\n${password?.toString('utf8') ?? ''}`, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export class MqttRegistrations {
  private readonly byClientId = new Map<string, MqttRegistration>();

  /**
   * The registration of this follower on this device. While the sign-in it came with lives, asking again gives
   * the same one, so a client that reconnects keeps its session; a new sign-in gets new credentials for the same
   * client id.
   */
  register(userId: number, sessionToken: string, deviceId: string): MqttRegistration {
    const device = createHash('sha1').update(deviceId, 'utf8').digest('hex').slice(0, 8);
    const clientId = `pd${userId}x${device}`;
    const held = this.byClientId.get(clientId);
    if (held && held.sessionToken === sessionToken) return held;
    const registration: MqttRegistration = {
      clientId,
      userId,
      sessionToken,
      deviceAccessKeyId: `LK${randomBytes(8).toString('hex').toUpperCase()}`,
      deviceAccessKeySecret: randomBytes(24).toString('base64'),
      instanceId: INSTANCE_ID,
      topicInvite: `pelmo/follow/${clientId}/invite`,
      topicData: `pelmo/follow/${clientId}/data`,
      uniqueRemark: randomBytes(12).toString('hex'),
    };
    this.byClientId.set(clientId, registration);
    return registration;
  }

  /** The sign-in goes on under a new token. */
  moveSession(oldToken: string, newToken: string): void {
    for (const registration of this.byClientId.values()) {
      if (registration.sessionToken === oldToken) registration.sessionToken = newToken;
    }
  }

  forClient(clientId: string): MqttRegistration | undefined {
    return this.byClientId.get(clientId);
  }

  all(): MqttRegistration[] {
    return [...this.byClientId.values()];
  }

  ofUser(userId: number): MqttRegistration[] {
    return [...this.byClientId.values()].filter((registration) => registration.userId === userId);
  }

  clear(): void {
    this.byClientId.clear();
  }
}
