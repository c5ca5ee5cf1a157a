/** Named start-up timers: "start" records the time, "end" logs and returns the elapsed milliseconds. */
export type Flag = (mode: string, name?: string) => number | undefined;

export function createFlag(now: () => number = Date.now): Flag {
  const starts = new Map<string, number>();
  return (mode, name = 'default') => {
    if (mode === 'start') {
      starts.set(name, now());
      return 0;
    }
    if (mode === 'end') {
      const elapsed = now() - (starts.get(name) ?? now());
      console.log('Time ' + name + ' : ' + elapsed / 1000 + 's');
      return elapsed;
    }
    return undefined;
  };
}
