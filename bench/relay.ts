// A TCP relay on a loopback port that counts the bytes a client sends through it: what a browser
// puts on the wire towards a TLS server (handshakes, records, compressed HTTP/2 frames), which the
// browser's own tools report only as headers written out.
import { connect, createServer, type Socket } from 'node:net';

export interface Relay {
  /** The port it listens on. */
  port: number;
  /** Bytes received from clients so far. */
  sent: number;
  close(): Promise<void>;
}

/** Listens on `host`:`port` (0: a free one) and passes every connection on to `target` ("host:port"). */
export function startRelay(host: string, port: number, target: string): Promise<Relay> {
  const { hostname, port: targetPort } = new URL(`tcp://${target}`);
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  const server = createServer((client) => {
    const upstream = connect(Number(targetPort), hostname);
    track(client);
    track(upstream);
    // A relay that held back small writes would add delays of its own.
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    client.on('data', (chunk: Buffer) => (relay.sent += chunk.length));
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  const relay: Relay = {
    port: 0,
    sent: 0,
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      relay.port = typeof address === 'object' && address ? address.port : port;
      ready(relay);
    });
  });
}
