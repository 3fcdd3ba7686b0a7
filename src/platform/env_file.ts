import { NamedError } from '@/core/error/named_error';
/**
 * The settings file reader: "KEY=VALUE" lines into a map. Blank lines and lines
 * starting with "#" are skipped, an optional "export " prefix is dropped, and a
 * value wrapped in matching quotes loses them. Values are otherwise kept as
 * written, so a value of blanks still counts as present.
 */
export class EnvFile {
  private readonly _values = new Map<string, string>();
  private _loaded = false;

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Replaces the map with the file's entries; a missing or empty file is an error. */
  load(text: string | null | undefined): void {
    this._values.clear();
    this._loaded = false;
    if (text === null || text === undefined) throw new EnvFileError('File not found: .env');
    if (text.trim() === '') throw new EnvFileError('Empty file: .env');
    for (const raw of text.split(/\n/)) {
      const line = raw.replace(/\r$/, '');
      const trimmed = line.trim();
      if (trimmed === '' || trimmed.startsWith('#')) continue;
      const body = trimmed.startsWith('export ') ? trimmed.slice(7) : line.trimStart();
      const eq = body.indexOf('=');
      if (eq <= 0) continue;
      const key = body.slice(0, eq).trim();
      this._values.set(key, unquote(body.slice(eq + 1)));
    }
    this._loaded = true;
  }

  /** The value, or `undefined` when absent or when no file was loaded. */
  get(key: string): string | undefined {
    return this._values.get(key);
  }
}

export class EnvFileError extends NamedError {
  constructor(message: string) {
    super('EnvFileError', message);
  }
}

function unquote(value: string): string {
  const v = value.trim();
  if (v.length >= 2 && (v[0] === '"' || v[0] === "'") && v[v.length - 1] === v[0]) return v.slice(1, -1);
  return value;
}

/** The one settings map of the process. */
export const envFile = new EnvFile();
