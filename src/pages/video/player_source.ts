// One source of the player: a downloaded file, played from the device, or a stream path that is
// put behind the address of a media host. Which of the two it is comes from the code that built
// it (the study page builds streams from the course's episodes, the local player a file from a
// download record), never from the text of the path.

export type PlayerSource =
  | { readonly kind: 'stream'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string };

export const PlayerSource = {
  /** A stream path of the server ("hlsattr"), played from the media host in use. */
  stream(path: string): PlayerSource {
    return { kind: 'stream', path };
  },
  /** The full path of a downloaded file. */
  file(path: string): PlayerSource {
    return { kind: 'file', path };
  },
};

/** Audio lessons come as MP3: the player shows the course picture in place of a picture. */
export function isAudioPath(path: string): boolean {
  return path.toLowerCase().endsWith('mp3');
}
