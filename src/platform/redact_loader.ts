// The cleaning routine of printed errors (redact.ts) as a chunk of its own:
// the crash guard and the state holders of the entry load it with their
// first error report; the HTTP wrapper brings it along after start-up.
let loading: Promise<typeof import('./redact')> | null = null;

export function loadRedact(): Promise<typeof import('./redact')> {
  loading ??= import('./redact');
  return loading;
}
