/* eslint-disable no-console -- the one place that may write to the console */

export type LogChannel = 'debug' | 'print';
export type LogSink = (channel: LogChannel, line: string) => void;

const consoleSink: LogSink = (channel, line) => {
  if (channel === 'debug') console.debug(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/**
 * The app's two printers: `debug` for diagnostic lines, `print` for the request
 * logger's framed lines. Tests swap the sink to capture or silence them.
 */
export const logger = {
  debug(line: string): void {
    sink('debug', line);
  },
  print(line: string): void {
    sink('print', line);
  },
};

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export interface CapturedLogs {
  readonly lines: { channel: LogChannel; line: string }[];
  text(channel?: LogChannel): string[];
  restore(): void;
}

/** Routes every line into memory until `restore()` is called. */
export function captureLogs(): CapturedLogs {
  const lines: { channel: LogChannel; line: string }[] = [];
  setLogSink((channel, line) => lines.push({ channel, line }));
  return {
    lines,
    text: (channel) => lines.filter((l) => !channel || l.channel === channel).map((l) => l.line),
    restore: () => setLogSink(null),
  };
}
