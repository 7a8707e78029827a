// The local player: one downloaded episode (video, or audio with the course picture) on a black
// page, played from the device through the downloader's file layer; no network, no resume point.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { PlayerSystem, type DeviceOrientation } from '@/platform/player_system';
import { usePutLogic } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { PlayerSource } from '../player_source';
import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from '../video_player_widget';
import type { PlayerDeps } from '../video_player_widget_state';
import { VideoPlayerPageLogic } from './logic';
import type { VideoSeries } from './state';
import './view.css';

/**
 * The page reads only `url` and `poster` of the entry itself; the whole entry is kept in the
 * logic's state.
 */
export interface LocalVideoPlayerPageProps {
  videoSeries: VideoSeries;
  /** Seams for tests. */
  playerDeps?: PlayerDeps;
  setPreferredOrientations?: (o: DeviceOrientation[]) => unknown;
}

function useFullScreen(): boolean {
  return useSyncExternalStore(PlayerSystem.subscribe, PlayerSystem.isFullScreen, () => false);
}

/**
 * Plays a list of one file, so the index is fixed at 0. Full-screen changes flow from the platform
 * into the logic's state, which then decides what back does.
 */
export function LocalVideoPlayerPage({ videoSeries, playerDeps, setPreferredOrientations }: LocalVideoPlayerPageProps) {
  const page = usePage();
  // When `setPreferredOrientations` is left out, the undefined value makes the logic's constructor
  // use its default, the real platform call.
  const logic = usePutLogic(VideoPlayerPageLogic, () => new VideoPlayerPageLogic(videoSeries, setPreferredOrientations));
  const fullScreen = useFullScreen();
  const player = useRef<VideoPlayerWidgetHandle>(null);
  // Keeps the same array while the path is unchanged; otherwise each render, such as one for full
  // screen, would hand the player a new list.
  const urls = useMemo(() => [PlayerSource.file(videoSeries.url)], [videoSeries.url]);

  useEffect(() => {
    // A wrapper instead of the handle itself: the ref is read at the call, so the logic reaches
    // whichever player is mounted then.
    logic.state.player = { toggleFullScreen: () => player.current?.toggleFullScreen() };
  }, [logic]);
  useEffect(() => {
    // A plain field that triggers no render; `onWillPop` reads it at the next back.
    logic.state.isPortrait = !fullScreen;
  }, [logic, fullScreen]);

  return (
    <div className={`lvp${fullScreen ? ' lvp-full' : ''}`} data-testid="local-player-page" data-orientation={fullScreen ? 'landscape' : 'portrait'}>
      <div className="lvp-player">
        <VideoPlayerWidget
          ref={player}
          urls={urls}
          curPosition={0}
          poster={videoSeries.poster}
          onBack={() => {
            // In full screen the first back toggles and gets false, so the page stays; once the
            // effect above has set `isPortrait` to true, the next back closes it.
            if (logic.onWillPop()) page.close();
          }}
          onProgress={logic.changePlayerPercentInfo}
          deps={playerDeps}
        />
      </div>
    </div>
  );
}
