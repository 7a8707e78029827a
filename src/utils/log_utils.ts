// Console logging for developers. Debug and warning lines are off in release; errors always print.
// Long texts are cut into chunks between two banners so that no console line gets truncated.

type Sink = (line: string) => void;

export class LogUtils {
  /** Debug and warning output; off in this app. */
  static debug = false;
  /** Longest text printed on one line. */
  static readonly maxLen = 800;
  static readonly tag = 'DORV';
  /** Where lines go; tests may replace it. */
  static sink: Sink = (line) => console.log(line);

  static d(message: unknown): void {
    if (LogUtils.debug) LogUtils._printLog(' d ', message);
  }

  static w(message: unknown): void {
    if (LogUtils.debug) LogUtils._printLog(' w ', message);
  }

  static e(message: unknown): void {
    LogUtils._printLog(' e ', message);
  }

  static _printLog(mark: string, message: unknown): void {
    const text = textOf(message);
    const head = LogUtils.tag + mark;
    if (text.length <= LogUtils.maxLen) {
      LogUtils.sink(`${head} ${text}`);
      return;
    }
    LogUtils.sink(`${head} — — — — — — — — — — st — — — — — — — — — — — — —`);
    for (let i = 0; i < text.length; i += LogUtils.maxLen) {
      LogUtils.sink(`${head}| ${text.slice(i, i + LogUtils.maxLen)}`);
    }
    LogUtils.sink(`${head} — — — — — — — — — — ed — — — — — — — — — ---— —`);
  }
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? `${message.name}: ${message.message}`;
  if (message !== null && typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}
