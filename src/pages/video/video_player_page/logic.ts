// The local player page's controller: every orientation while it is open, portrait-up again when
// it closes; back leaves full screen first. It keeps no position and reports nothing.
import { Logic } from '@/utils/logic';
import { PlayerSystem, type DeviceOrientation } from '@/platform/player_system';
import { VideoPlayerPageState, type VideoSeries } from './state';

export class VideoPlayerPageLogic extends Logic {
  readonly state: VideoPlayerPageState;
  private readonly setPreferredOrientations: (o: DeviceOrientation[]) => unknown;

  constructor(videoSeries: VideoSeries, setPreferredOrientations: (o: DeviceOrientation[]) => unknown = (o) => PlayerSystem.setPreferredOrientations(o)) {
    super();
    this.state = new VideoPlayerPageState(videoSeries);
    this.setPreferredOrientations = setPreferredOrientations;
  }

  override onReady(): void {
    void this.setPreferredOrientations([]);
  }

  override onClose(): void {
    void this.setPreferredOrientations(['portraitUp']);
    this.state.player = null;
    super.onClose();
  }

  /** Yes in portrait; in full screen it leaves full screen and answers no. */
  onWillPop(): boolean {
    if (this.state.isPortrait) return true;
    this.state.player?.toggleFullScreen();
    return false;
  }

  /** The player's progress: nothing is kept. */
  changePlayerPercentInfo = (): void => {};
}
