/**
 * The app's one logger: every line goes to the console as "[Tag] …", the tag first, then the
 * line's own markers (❌, ⚠️, ✅) and its text. Nothing else in src calls the console (lint).
 */
export interface Log {
  /** console.log */
  info(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

type Level = 'log' | 'debug' | 'warn' | 'error';

/**
 * A logger for one part of the app, named by its tag ("Queue", "DBFiles"). The tag is required, so
 * no line goes out without one; a line fixed under another prefix (DBFiles' "[updateListFile] …")
 * takes a second logger of that tag.
 */
export function createLog(tag: string): Log {
  const prefix = `[${tag}]`;
  const write =
    (level: Level) =>
    (...parts: unknown[]): void => {
      if (typeof parts[0] === 'string') console[level](parts[0] === '' ? prefix : `${prefix} ${parts[0]}`, ...parts.slice(1));
      else console[level](prefix, ...parts);
    };
  return { info: write('log'), debug: write('debug'), warn: write('warn'), error: write('error') };
}
