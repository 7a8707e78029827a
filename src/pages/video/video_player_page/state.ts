// One entry of an episode or handout list: what the study page lists and downloads, and what the
// local player plays.
export interface VideoSeries {
  /** The episode number as the server gives it. */
  ep: number;
  /** "第" + ep + "集". */
  title: string;
  /** Media entry: the course's video prefix + the download path; handout entry: the resource prefix + the path; local player: the downloaded file's full path. */
  url: string;
  /** Media entry: the short link for a computer's browser ("" when none); absent on handouts. */
  shortUrl?: string;
  /** True on the entry of the current episode. */
  selected: boolean;
  /** Media entry: the media type (the suffix of a download); handout entry: "pdf". */
  type?: string;
  /** The title of the course data. */
  courseTitle: string;
  /** Set only for the local player. */
  poster?: string;
}

export function episodeTitle(ep: number): string {
  return `第${ep}集`;
}

/** What the local player page needs of the player view. */
export interface LocalPlayerHandle {
  toggleFullScreen(): void;
}

/** The local player page's state: the player's handle, the last layout's orientation and the episode. */
export class VideoPlayerPageState {
  player: LocalPlayerHandle | null = null;
  /** True at first, then whether the page was last laid out in portrait. */
  isPortrait = true;
  readonly videoSeries: VideoSeries;

  constructor(videoSeries: VideoSeries) {
    this.videoSeries = videoSeries;
  }
}
