/**
 * Resolves once the state set before the call has been drawn. Work that would hold the thread for
 * long (such as sending a great many requests) waits for it, so that what was just set shows
 * first. Two frames: the render of that state may still be queued when the first one comes.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}
