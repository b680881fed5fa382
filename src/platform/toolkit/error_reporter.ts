export type ErrorReporter = (error: unknown, origin: string) => void;

const consoleReporter: ErrorReporter = (error, origin) => {
  console.error(`[${origin}]`, error);
};

let current: ErrorReporter = consoleReporter;

/** Where errors that the toolkit and the blocs catch end up; start-up points it at crash reporting. */
export function setErrorReporter(reporter: ErrorReporter | null): void {
  current = reporter ?? consoleReporter;
}

/** Hands a caught error on without letting a failing reporter take the caller down. */
export function reportError(error: unknown, origin: string): void {
  try {
    current(error, origin);
  } catch (inner) {
    console.error('[error reporter failed]', inner, error);
  }
}
