// Which names the backend answers to. A page of any site can point its own name at this
// machine (DNS rebinding); answering it would let that page read the API and have its name
// written into picture and page addresses. So only loopback names, the public origin's host
// and the addresses of the interface the server listens on are taken as `Host`.
import { networkInterfaces } from 'node:os';

import type { NextFunction, Request, Response } from 'express';

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '']);

/** "::1" as a `Host` value writes it: in brackets. */
const asHost = (address: string): string =>
  address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;

/** The host name of a `Host` value ("[::1]" for IPv6), lower case; undefined when malformed. */
export function hostNameOf(host: string): string | undefined {
  if (!HOST_HEADER.test(host)) return undefined;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/** Whether listening on `host` means every address of this machine. */
export function isWildcardHost(host: string): boolean {
  return WILDCARD_HOSTS.has(host.trim());
}

/** A host name ("[::1]" for IPv6, as URL gives it) that only this machine reaches. */
export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/** true for an interface that only this machine reaches. */
export function isLoopbackInterface(host: string): boolean {
  const name = hostNameOf(asHost(host.trim()));
  return name !== undefined && isLoopbackName(name);
}

function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .flatMap((a) => hostNameOf(asHost(a.address)) ?? []);
}

export interface HostOptions {
  /** The interface the server listens on; a wildcard stands for every address of this machine. */
  interfaceHost: string;
  publicOrigin?: string;
}

export function hostGuard({ interfaceHost, publicOrigin }: HostOptions) {
  const named = new Set<string>();
  const listening = interfaceHost.trim();
  const wildcard = isWildcardHost(listening);
  if (!wildcard) {
    const name = hostNameOf(asHost(listening));
    if (name) named.add(name);
  }
  if (publicOrigin) {
    try {
      named.add(new URL(publicOrigin).hostname);
    } catch {
      /* not an origin: it names no host */
    }
  }
  let addresses = wildcard ? new Set(ownAddresses()) : new Set<string>();
  const accepts = (name: string): boolean => {
    if (isLoopbackName(name) || named.has(name) || addresses.has(name)) return true;
    if (!wildcard) return false;
    // Addresses change (a new Wi-Fi network); look again before refusing.
    addresses = new Set(ownAddresses());
    return addresses.has(name);
  };

  return (req: Request, res: Response, next: NextFunction): void => {
    const name = hostNameOf(req.get('host') ?? '');
    if (name === undefined) {
      res.status(400).type('text').send('bad Host header');
      return;
    }
    if (!accepts(name)) {
      res.status(421).type('text').send('this backend does not answer to that host name');
      return;
    }
    next();
  };
}
