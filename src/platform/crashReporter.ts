/** Where the error boundaries send what broke a screen; the app's start sets it. */
export type CrashReporter = (error: unknown, screen: string) => void;

let reporter: CrashReporter = () => undefined;

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

export function reportCrash(error: unknown, screen: string): void {
  try {
    reporter(error, screen);
  } catch {
    // A failing report must not break the recovery view.
  }
}
