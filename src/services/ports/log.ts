// One logger for the whole app; tests capture or silence it.

export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export const consoleLogger: Logger = {
  log: (...a) => console.log(...a),
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
};

/** Collects lines as text for assertions: each line is its arguments joined by spaces. */
export class CaptureLogger implements Logger {
  lines: { level: 'log' | 'warn' | 'error'; args: unknown[]; text: string }[] = [];
  private push(level: 'log' | 'warn' | 'error', args: unknown[]) {
    const text = args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : safeJson(a))).join(' ');
    this.lines.push({ level, args, text });
  }
  log(...a: unknown[]) {
    this.push('log', a);
  }
  warn(...a: unknown[]) {
    this.push('warn', a);
  }
  error(...a: unknown[]) {
    this.push('error', a);
  }
  has(prefix: string): boolean {
    return this.lines.some((l) => l.text.startsWith(prefix));
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
