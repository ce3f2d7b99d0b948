/* The one development logger: plain lines, with secrets taken out before anything is written. */

const SECRET_KEY =
  /(token|secret|password|pass|passwd|otp|code|key|authorization|client_secret|api_key|access_token|pin)/i;

const REDACTED = '[redacted]';

/** An address as it may be logged: without its query and fragment. */
export function addressForLog(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return '[malformed address]';
  }
}

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Removes secrets from free text: JSON members, query values, bearer headers, "key: value" pairs. */
export function redactText(text: string): string {
  return (
    text
      // "token":"abc" / "password": 123
      .replace(
        /("([A-Za-z0-9_-]*?)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g,
        (whole, head: string, key: string) => (isSecretKey(key) ? `${head}"${REDACTED}"` : whole),
      )
      // token=abc in addresses and form bodies
      .replace(
        /([?&;\s]|^)([A-Za-z0-9_-]*?(?:token|secret|password|pass|otp|code|key)[A-Za-z0-9_-]*)=([^&\s"']*)/gi,
        (_w, lead: string, key: string) => `${lead}${key}=${REDACTED}`,
      )
      // Bearer abc
      .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=\-|:]+/g, `$1 ${REDACTED}`)
  );
}

function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretKey(k) ? REDACTED : redactValue(v, depth + 1);
    return out;
  }
  return value;
}

export function formatLogLine(parts: unknown[]): string {
  return parts
    .map((p) => {
      const clean = redactValue(p);
      return typeof clean === 'string' ? clean : JSON.stringify(clean);
    })
    .join(' ');
}

type Sink = (line: string) => void;
// Under Node (the double's server, the end-to-end runner) there is no import.meta.env.
const env = import.meta.env as ImportMetaEnv | undefined;
let sink: Sink | null = env?.DEV && env.MODE !== 'test' ? (l) => console.log(l) : null;
const captured: string[] = [];
// Tests and development read the lines kept; a release build in the browser does not.
const keepLines = env?.PROD !== true;

/** Writes one development line; never carries a secret. */
export function devLog(...parts: unknown[]): void {
  // A release build keeps no lines and writes none: formatting them would only cost start-up time.
  if (!sink && !keepLines) return;
  const line = formatLogLine(parts);
  captured.push(line);
  if (captured.length > 500) captured.shift();
  if (sink) sink(line);
}

/** Tests read what was logged, and may silence or redirect the output. */
export const logCapture = {
  lines: (): readonly string[] => captured,
  clear: (): void => {
    captured.length = 0;
  },
  setSink: (s: Sink | null): void => {
    sink = s;
  },
};
