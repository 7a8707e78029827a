// Two media hosts on the stand-in's own origin, host A under "/media-a" and host B under
// "/media-b", serving the same lessons (streams and downloads) and handouts with byte ranges, at
// the paths the classroom answer names (see classroom.ts):
//
//   <host>/course/<sn>/<sn>-<NN>.mp4|mp3   episode NN of a course: stream ("hlsattr") and download ("attr")
//   <host>/handout/<sn>/<sn>-<NN>.pdf      the handout of episode NN
//
// Every course shares a handful of tiny files (made by ../media/make_media.sh): episodes 1 and 2 run
// 8 s, episode 3 exactly 3 s, episode 4 3.1 s, and so on in turns of four.
// Per session a test can kill a host or make it stall, and read which host served what.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Api } from '../lib/api.ts';
import { logEntry, type Session } from '../lib/session.ts';
import { fileSource, sendDownload } from '../lib/transfer.ts';

export const MEDIA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'media');

export type MediaHostName = 'a' | 'b';
export const MEDIA_HOST_NAMES: readonly MediaHostName[] = ['a', 'b'];

/** How a host answers: normally, not at all (socket closed), with HTTP 503, or never (stalled). */
export type MediaHostState = 'up' | 'dead' | '503' | 'stall';
const STATES: readonly MediaHostState[] = ['up', 'dead', '503', 'stall'];

/** Length in seconds (as Chromium reports it) of the episodes in one turn of four. */
export const EPISODE_SECONDS = [8, 8, 3, 3.1] as const;
const VIDEO_FILES = ['video_8s.mp4', 'video_8s.mp4', 'video_3s.mp4', 'video_3_1s.mp4'];
const AUDIO_FILES = ['audio_8s.mp3', 'audio_8s.mp3', 'audio_3s.mp3', 'audio_3_1s.mp3'];
const HANDOUT_FILES = ['handout_1.pdf', 'handout_2.pdf', 'handout_3.pdf', 'handout_4.pdf'];

/** The length of episode `ep` (from 1) of any course. */
export const episodeSeconds = (ep: number): number => EPISODE_SECONDS[(ep - 1) % EPISODE_SECONDS.length];

const EPISODE = /^\/course\/([A-Za-z0-9]{1,20})\/\1-(\d{1,3})\.(mp4|mp3)$/;
const HANDOUT = /^\/handout\/([A-Za-z0-9]{1,20})\/\1-(\d{1,3})\.pdf$/;

/** The file behind a path below a host, or nothing when the path names none. */
export function mediaFileFor(pathBelowHost: string): string | undefined {
  let name: string | undefined;
  const episode = EPISODE.exec(pathBelowHost);
  const handout = HANDOUT.exec(pathBelowHost);
  if (episode && Number(episode[2]) >= 1) {
    const files = episode[3] === 'mp3' ? AUDIO_FILES : VIDEO_FILES;
    name = files[(Number(episode[2]) - 1) % files.length];
  } else if (handout && Number(handout[2]) >= 1) {
    name = HANDOUT_FILES[(Number(handout[2]) - 1) % HANDOUT_FILES.length];
  }
  if (!name) return undefined;
  const file = join(MEDIA_DIR, name);
  return existsSync(file) ? file : undefined;
}

export function hostState(session: Session, host: MediaHostName): MediaHostState {
  const value = session.switches.get(`media-${host}`);
  return STATES.includes(value as MediaHostState) ? (value as MediaHostState) : 'up';
}

export interface MediaLogEntry {
  host: MediaHostName;
  method: string;
  path: string;
  range?: string;
  /** How the host was switched when the request came. */
  state: MediaHostState;
  at: number;
}

function mediaLog(session: Session): MediaLogEntry[] {
  return session.store<MediaLogEntry[]>('media-log', () => []);
}

// A stalled host keeps the request open without sending a byte; the socket goes when the client
// gives up or the server closes. A host that is up sends through the shared transfer layer, so the
// transfer switches (pace, cut, 404) apply to lessons and handouts too.
async function answer(req: IncomingMessage, res: ServerResponse, session: Session, path: string, state: MediaHostState, file: string | undefined): Promise<void> {
  switch (state) {
    case 'dead':
      req.socket.destroy();
      return;
    case '503':
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '30' });
      res.end('service unavailable');
      return;
    case 'stall':
      return;
    case 'up':
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        res.end();
        return;
      }
      await sendDownload({ req, res, session, path }, file ? fileSource(file) : undefined);
  }
}

export function register(api: Api): void {
  for (const host of MEDIA_HOST_NAMES) {
    const prefix = `/media-${host}`;
    api.mount(`${prefix}/`, async ({ req, res, path, session }) => {
      const state = hostState(session, host);
      const log = mediaLog(session);
      logEntry(log, { host, method: req.method ?? 'GET', path, range: req.headers.range, state, at: Date.now() });
      let below: string;
      try {
        below = decodeURIComponent(path.slice(prefix.length));
      } catch {
        below = '';
      }
      await answer(req, res, session, path, state, mediaFileFor(below));
    });
  }

  /** Sets a host's state: { host: "a" | "b", state: "up" | "dead" | "503" | "stall" }. */
  api.control('media-host', (session, body) => {
    const host = body.host;
    const state = body.state ?? 'up';
    if (!MEDIA_HOST_NAMES.includes(host as MediaHostName)) throw new Error(`unknown media host ${String(host)}`);
    if (!STATES.includes(state as MediaHostState)) throw new Error(`unknown media host state ${String(state)}`);
    session.switches.set(`media-${String(host)}`, state);
    return { ok: true };
  });

  /** The media requests of this session, oldest first. */
  api.control('media-log', (session) => mediaLog(session));
}
