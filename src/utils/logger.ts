// The app's one debug logger. Release builds print nothing, so no behaviour may depend on it.
// Callers never pass tokens, codes, phone numbers or health values; as a second line of
// defence the printer masks long digit runs and token-like query parameters.
import { BuildSettings } from '../configs/build_settings';
import { clock } from '../platform/time/clock';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.log(line);
};

const LEVEL_TAG: Record<LogLevel, string> = {
  debug: '🐛 DEBUG',
  info: '💡 INFO',
  warning: '⚠️ WARN',
  error: '⛔ ERROR',
};

/** Masks what must never reach a log: phone numbers and other long digit runs, tokens in addresses. */
export function scrubLogText(text: string): string {
  return text
    .replace(/([?&](?:token|access_token|id_token|code|otp|key)=)[^&#\s]+/gi, '$1***')
    .replace(/\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/g, '$1 ***')
    .replace(/\+?\d[\d -]{8,}\d/g, (run) => (run.replace(/\D/g, '').length >= 10 ? '***' : run));
}

function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

function timeOfDay(): string {
  const d = new Date(clock.now());
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export class Logger {
  private sink: LogSink = consoleSink;

  constructor(private readonly enabled: () => boolean) {}

  /** Sends the lines elsewhere (tests, dev tools); null restores the console. */
  setSink(sink: LogSink | null): void {
    this.sink = sink ?? consoleSink;
  }

  /** Debug level: the level of the app's debug texts. */
  log(message: unknown): void {
    this.write('debug', message);
  }
  d(message: unknown): void {
    this.write('debug', message);
  }
  i(message: unknown): void {
    this.write('info', message);
  }
  w(message: unknown): void {
    this.write('warning', message);
  }
  e(message: unknown, error?: unknown): void {
    this.write('error', error === undefined ? message : `${describe(message)} — ${describe(error)}`);
  }

  private write(level: LogLevel, message: unknown): void {
    if (!this.enabled()) return;
    this.sink(level, `${LEVEL_TAG[level]} ${timeOfDay()} │ ${scrubLogText(describe(message))}`);
  }
}

let instance: Logger | undefined;

function shared(): Logger {
  return (instance ??= new Logger(() => !BuildSettings.isProduction));
}

/** The shared logger, created at its first use; silent in production builds. */
export const logger: Pick<Logger, 'log' | 'd' | 'i' | 'w' | 'e' | 'setSink'> = {
  log: (m) => shared().log(m),
  d: (m) => shared().d(m),
  i: (m) => shared().i(m),
  w: (m) => shared().w(m),
  e: (m, err) => shared().e(m, err),
  setSink: (s) => shared().setSink(s),
};
