import { io as connect, type Socket } from 'socket.io-client';

import type { ChatPair } from './instance.ts';

/** The value below which `p` per cent of the sorted values lie (nearest rank). */
export const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export interface ChatFigures {
  sockets: number;
  /** What `afterConnect` said once every socket was connected. */
  note: string;
  sent: number;
  stored: number;
  refused: number;
  delivered: number;
  lost: number;
  duplicates: number;
  p50: number;
  p99: number;
  max: number;
}

function openSocket(url: string, token: string): Promise<Socket> {
  // Like a browser: long-polling first, then the upgrade, both kept on one instance by a
  // balancer's cookie (kept by the client with withCredentials).
  const socket = connect(url, {
    auth: { token },
    withCredentials: true,
    reconnection: false,
    forceNew: true,
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('a chat socket did not connect within 10 s')), 10_000);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('connect_error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
  });
}

export interface ChatTraffic {
  /** Connected sockets: both members of every pair. */
  sockets: number;
  /** Stops sending, waits for the acknowledgements and the deliveries on their way, closes the sockets. */
  finish(): Promise<ChatFigures>;
}

/**
 * Opens a socket for both members of every pair; each socket then sends a message at each
 * interval (each with its own phase) to its chat's other member, until `finish()`. The delivery
 * latency is from the send to the other member's event.
 */
export async function startChat(
  url: string,
  pairs: ChatPair[],
  intervalMs: number,
  afterConnect: () => Promise<string> = async () => '',
): Promise<ChatTraffic> {
  const members = pairs.flatMap((p) => [
    { chatId: p.chatId, ...p.applicant },
    { chatId: p.chatId, ...p.recruiter },
  ]);
  const sockets: Socket[] = [];
  // One after the other, so that a balancer's round robin alternates the two members of a chat.
  for (const m of members) sockets.push(await openSocket(url, m.token));
  const note = await afterConnect();

  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let sent = 0;
  let stored = 0;
  let refused = 0;
  let duplicates = 0;
  const acks: Promise<void>[] = [];
  members.forEach((m, i) => {
    sockets[i].on(`chat-${m.chatId}`, (message: { sender: string; content: string }) => {
      if (message.sender === m.id) return;
      const at = sentAt.get(message.content);
      if (at === undefined) return void duplicates++;
      latencies.push(performance.now() - at);
      sentAt.delete(message.content);
    });
  });
  const timers: NodeJS.Timeout[] = [];
  let sending = true;
  members.forEach((m, i) => {
    let seq = 0;
    const tick = () => {
      if (!sending) return;
      const content = `bench ${i} ${seq++}`;
      sentAt.set(content, performance.now());
      sent++;
      acks.push(
        (
          sockets[i]
            .timeout(10_000)
            .emitWithAck('message', { chatId: m.chatId, sender: m.id, content }) as Promise<{
            success: boolean;
          }>
        ).then(
          (a) => {
            if (a.success) stored++;
            else refused++;
          },
          () => void refused++,
        ),
      );
    };
    timers.push(
      setTimeout(() => {
        tick();
        timers.push(setInterval(tick, intervalMs));
      }, Math.random() * intervalMs),
    );
  });

  return {
    sockets: sockets.length,
    async finish() {
      sending = false;
      timers.forEach((t) => clearTimeout(t));
      await Promise.all(acks);
      // Deliveries still on their way, for a bounded time.
      const until = Date.now() + 5000;
      while (latencies.length < stored && Date.now() < until)
        await new Promise((resolve) => setTimeout(resolve, 50));
      sockets.forEach((s) => s.close());
      const sorted = [...latencies].sort((a, b) => a - b);
      return {
        sockets: sockets.length,
        note,
        sent,
        stored,
        refused,
        delivered: latencies.length,
        lost: stored - latencies.length,
        duplicates,
        p50: percentile(sorted, 50),
        p99: percentile(sorted, 99),
        max: sorted.at(-1) ?? NaN,
      };
    },
  };
}
