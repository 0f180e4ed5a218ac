export type RealtimeLogLevel = 'info' | 'warning';

/** Where the client's diagnostic lines go. */
export type RealtimeLogSink = (level: RealtimeLogLevel, line: string) => void;

export const RealtimeLog = {
  /** "[Realtime/level] message {key: value, ...}" */
  format(level: RealtimeLogLevel, message: string, data: Readonly<Record<string, unknown>>): string {
    const entries = Object.entries(data).map(([key, value]) => `${key}: ${String(value)}`);
    return `[Realtime/${level}] ${message} {${entries.join(', ')}}`;
  },

  /** The browser console keeps every line, so nothing needs queueing. */
  console: ((level, line) => {
    if (level === 'warning') console.warn(line);
    else console.info(line);
  }) as RealtimeLogSink,
};
