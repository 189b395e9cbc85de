/** The server's log lines, as written, with a way to wait for one. */
export function logCapture() {
  const lines: string[] = [];
  const watchers: (() => void)[] = [];
  const stream = {
    write(line: string) {
      lines.push(line);
      // A watcher that finds its line removes itself from the list, so the loop runs over a copy;
      // otherwise the next watcher would be skipped.
      [...watchers].forEach((watch) => watch());
    },
  };
  const logged = (match: (entry: Record<string, unknown>) => boolean) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const watch = () => {
        const found = lines.map((line) => JSON.parse(line) as Record<string, unknown>).find(match);
        if (!found) return;
        watchers.splice(watchers.indexOf(watch), 1);
        clearTimeout(timer);
        resolve(found);
      };
      const timer = setTimeout(() => {
        watchers.splice(watchers.indexOf(watch), 1);
        reject(new Error('no such log line within 10 s'));
      }, 10_000);
      // Registered before its first run: if the line is already there, the watcher removes itself
      // at once, and an index of -1 would remove another one.
      watchers.push(watch);
      watch();
    });
  return { stream, lines, logged };
}
