import type { Completion } from './completion';

/**
 * Runs a service call and resolves with what it reports, so calls can be awaited and joined:
 * `await Promise.all(chats.map((chat) => call((done) => CHAT_MESSAGES(chat, done))))`.
 * Service calls report exactly once and never throw, so the promise always resolves.
 */
export function call<R>(start: (completion: Completion<R>) => void): Promise<R> {
  return new Promise<R>((resolve) => start(resolve));
}
