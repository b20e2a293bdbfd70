const KEY = /PRAGMA\s+key\s*=\s*("(?:[^"]|"")*"|'(?:[^']|'')*')\s*(?:;|$)/gi;
const BUSY_TIMEOUT = /PRAGMA\s+busy_timeout\s*=\s*(\d+)\s*(?:;|$)/gi;
const HEX_KEY = /^"x'([0-9a-fA-F]{64})'"$/;
const HMAC_CHECK = /PRAGMA\s+hmac_check\s*=\s*(\w+)\s*(?:;|$)/gi;

export interface ConnectionPragmas {
  /** The rest of the script, for the database handle. */
  script: string;
  /** The key as an SQL literal for this library's `PRAGMA key`, when the script set one. */
  key?: string;
  /** Whether pages are read only when their authentication code matches, when the script said. */
  hmacCheck?: boolean;
  busyTimeoutMs?: number;
}

/**
 * The statements that key the file's handle as the connection asks, before its first read: a cipher setting
 * given after the key has no effect.
 */
export function keyingScript(key: string, hmacCheck: boolean): string {
  return `${hmacCheck ? '' : 'PRAGMA hmac_check = 0; '}PRAGMA key = ${key}`;
}

/**
 * Takes out of a script the pragmas that belong to a logical connection rather than to the one real handle
 * its file has. A raw key in blob form becomes the library's `raw:` form: this release reads the blob
 * form wrongly, giving files that SQLCipher cannot open, while `raw:` takes the same 32 bytes.
 */
export function takeConnectionPragmas(sql: string): ConnectionPragmas {
  const pragmas: ConnectionPragmas = { script: '' };
  pragmas.script = sql
    .replace(KEY, (_match, literal: string) => {
      const hex = HEX_KEY.exec(literal)?.[1];
      pragmas.key = hex ? `'raw:${hex}'` : literal;
      return '';
    })
    .replace(HMAC_CHECK, (_match, value: string) => {
      pragmas.hmacCheck = !/^(0|off|false|no)$/i.test(value);
      return '';
    })
    .replace(BUSY_TIMEOUT, (_match, ms: string) => {
      pragmas.busyTimeoutMs = Number(ms);
      return '';
    });
  return pragmas;
}
