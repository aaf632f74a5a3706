import { randomBytes } from 'node:crypto';

import { KNOWN_DEVICE_MS, KNOWN_DEVICES } from './limits';

/**
 * Who is asking. `client` is the network address the limits on strangers
 * count by (many people can share one, so it never vouches for anyone);
 * `device` is the long-lived cookie of one browser or app install, which is
 * what the account remembers as its owner's once it signed in.
 */
export interface Requester {
  client: string;
  device: string;
}

export const NOBODY: Requester = { client: '', device: '' };

/**
 * The key that limits count a client by: its IPv4 address, or the /64
 * network of an IPv6 one (one subscriber's line holds a whole /64).
 */
export function clientKey(ip: string | undefined): string {
  if (!ip) return '';
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

export const newDeviceId = () => randomBytes(16).toString('hex');
/** Only ids this server could have made: anything else gets a new one. */
export const isDeviceId = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);

/** Per account, the devices that proved they are its owner's (a password sign-in, a reset, an activation). */
export class KnownDevices {
  private readonly byUser = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number) {}

  remember(userId: string, device: string): void {
    if (device === '') return;
    let devices = this.byUser.get(userId);
    if (!devices) {
      devices = new Map();
      this.byUser.set(userId, devices);
    }
    devices.delete(device);
    devices.set(device, this.now());
    for (const oldest of devices.keys()) {
      if (devices.size <= KNOWN_DEVICES) break;
      devices.delete(oldest);
    }
  }

  has(userId: string | undefined, device: string): boolean {
    if (userId === undefined || device === '') return false;
    const seen = this.byUser.get(userId)?.get(device);
    return seen !== undefined && this.now() - seen < KNOWN_DEVICE_MS;
  }
}

/** Devices per address remembered as having asked for a reset code; enough for a household, not a botnet. */
const REQUESTS_PER_ADDRESS = 50;

/**
 * Which devices asked for a reset code of an address, and until when they
 * may try one: a guess from a device that did not ask is not compared at all,
 * so every guess costs a mail to the owner, under the mail caps.
 */
export class ResetRequests {
  private readonly byEmail = new Map<string, Map<string, number>>();
  private writes = 0;

  constructor(private readonly now: () => number) {}

  note(email: string, device: string, until: number): void {
    const now = this.now();
    const devices = this.byEmail.get(email) ?? new Map<string, number>();
    devices.delete(device);
    devices.set(device, until);
    for (const [d, t] of devices) if (t <= now || devices.size > REQUESTS_PER_ADDRESS) devices.delete(d);
    this.byEmail.set(email, devices);
    if (++this.writes % 5000 === 0) {
      for (const [e, ds] of this.byEmail) if ([...ds.values()].every((t) => t <= now)) this.byEmail.delete(e);
    }
  }

  asked(email: string, device: string): boolean {
    const until = this.byEmail.get(email)?.get(device);
    return until !== undefined && until > this.now();
  }

  forget(email: string): void {
    this.byEmail.delete(email);
  }
}
