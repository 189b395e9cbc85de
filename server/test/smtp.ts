import net from 'node:net';

export interface FakeSmtp {
  url: string;
  /** Messages received (the raw DATA of each). */
  messages: string[];
  /** Connections that are open now. */
  open(): number;
  /** Resolves at the first connection. */
  connected: Promise<void>;
  /** Resolves with the next message received. */
  nextMessage(): Promise<string>;
  /** From now on new connections are answered. */
  answer(): void;
  close(): Promise<void>;
}

/**
 * A mail server on 127.0.0.1: "silent" accepts connections and never says a word; "answer" speaks
 * just enough SMTP for one message per command sequence.
 */
export async function fakeSmtp(mode: 'silent' | 'answer'): Promise<FakeSmtp> {
  let answering = mode === 'answer';
  const sockets = new Set<net.Socket>();
  const messages: string[] = [];
  const waiting: ((m: string) => void)[] = [];
  let onConnect!: () => void;
  const connected = new Promise<void>((resolve) => (onConnect = resolve));

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    onConnect();
    if (!answering) return;
    let buffer = '';
    let inData = false;
    const say = (line: string) => socket.write(line + '\r\n');
    say('220 fake ESMTP');
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('latin1');
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          const message = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          messages.push(message);
          waiting.shift()?.(message);
          say('250 queued');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') say('250 fake');
        else if (verb === 'DATA') {
          inData = true;
          say('354 go on');
        } else if (verb === 'QUIT') {
          say('221 bye');
          socket.end();
        } else say('250 ok');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    open: () => sockets.size,
    connected,
    nextMessage: () => new Promise((resolve) => waiting.push(resolve)),
    answer() {
      answering = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
