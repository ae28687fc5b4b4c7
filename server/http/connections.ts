import type http from 'node:http';
import type { Socket } from 'node:net';

import { addressGroup } from '../core/addressGroup';

// 'new': no request yet (its TLS handshake may not be over); 'busy': a request is being answered; 'idle': kept alive between requests.
type State = 'new' | 'busy' | 'idle';
type Connection = { socket: Socket; group: string; peer: string; state: State; requests: number };

/**
 * Counts open connections as they are accepted, before any handshake, per client (an IPv6 one by its
 * /64) and in all. One beyond its client's share closes that client's oldest connection idle between
 * requests, or is closed at once. When all are taken, a newcomer
 * closes a connection that has not sent a request yet (else one idle between requests) of the client
 * holding the most, if that client holds more than the newcomer's; else the newcomer is closed. So
 * clients hoarding sockets that do nothing only take each other's, and a client with few always gets in.
 */
export function keepConnections(server: http.Server, max: number, perAddress: number): void {
  const groups = new Map<string, Set<Connection>>();
  // Keyed by the client's address and port, which the TLS socket of a request shares with its TCP socket.
  const byPeer = new Map<string, Connection>();
  let open = 0;
  const peer = (socket: Socket) => `${socket.remoteAddress}|${socket.remotePort}`;

  const forget = (c: Connection) => {
    const set = groups.get(c.group);
    if (!set?.delete(c)) return;
    if (!set.size) groups.delete(c.group);
    if (byPeer.get(c.peer) === c) byPeer.delete(c.peer);
    open -= 1;
  };

  const victim = (newcomer: string): Connection | undefined => {
    const own = groups.get(newcomer)?.size ?? 0;
    for (const state of ['new', 'idle'] as const) {
      let best: Connection | undefined;
      let bestSize = own;
      for (const members of groups.values()) {
        if (members.size <= bestSize) continue;
        // A Set keeps insertion order: the first match is the oldest.
        for (const c of members) {
          if (c.state !== state) continue;
          best = c;
          bestSize = members.size;
          break;
        }
      }
      if (best) return best;
    }
    return undefined;
  };

  server.prependListener('connection', (socket: Socket) => {
    const group = addressGroup(socket.remoteAddress ?? '');
    const members = groups.get(group);
    if ((members?.size ?? 0) >= perAddress) {
      // Its own connection kept alive between requests makes way for it; else it has had its share.
      const idle = [...(members ?? [])].find((c) => c.state === 'idle');
      if (!idle) {
        socket.destroy();
        return;
      }
      forget(idle);
      idle.socket.destroy();
    } else if (open >= max) {
      const evicted = victim(group);
      if (!evicted) {
        socket.destroy();
        return;
      }
      forget(evicted);
      evicted.socket.destroy();
    }
    const connection: Connection = { socket, group, peer: peer(socket), state: 'new', requests: 0 };
    // Looked up again: making way may have emptied the client's set and dropped it.
    const set = groups.get(group) ?? new Set<Connection>();
    groups.set(group, set);
    set.add(connection);
    byPeer.set(connection.peer, connection);
    open += 1;
    socket.once('close', () => forget(connection));
  });

  server.prependListener('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const c = byPeer.get(peer(req.socket));
    if (!c) return;
    c.requests += 1;
    c.state = 'busy';
    res.once('close', () => {
      c.requests -= 1;
      if (c.requests === 0) c.state = 'idle';
    });
  });
}
