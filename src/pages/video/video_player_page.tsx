// The course study page: the player over the top, the tabs "選集" and "講義" with the episode list
// and the current episode's handout, and the bottom bar that opens the download sheets and the
// computer-play sheet. Pushed by the course tab with the selected course.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Course } from '@/pages/course/subscribe/model/curricula_resp';
import { CustomButton } from '@/pages/widget/custom_button_style';
import type { BaseState, OnClickLister } from '@/pages/widget/base_stateful_widget';
import { PlayerSystem } from '@/platform/player_system';
import { useLogicUpdates } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { SizeConfig, useSizeConfig } from '@/utils/screen_utils';
import { CourseStudyLogic, type StudyDeps, type StudyPlayer } from './course_study_logic';
import { StudySheets } from './study_sheets';
import { TeachingMaterials } from './teaching_materials';
import { VideoListPage } from './video_list_page';
import { VideoPageTab } from './video_page_tab';
import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from './video_player_widget';
import type { PlayerDeps } from './video_player_widget_state';
import './video_player_page.css';
import { useTabList } from '@/pages/widget/tab_list';

export interface VideoPlayerPageProps {
  course: Course;
  /** Seams for tests. */
  deps?: StudyDeps;
  /**
   * Handed to the player widget, which reads it when it makes its state, so a later change does
   * not reach a player that already exists.
   */
  playerDeps?: PlayerDeps;
}

/**
 * An id is used three ways: as the tab's key, as its slot in the tabs ref, and as the value
 * compared with logic.tabIndex. All three have to stay in step.
 */
const TABS = [
  { id: 0, title: '選集' },
  { id: 1, title: '講義' },
] as const;

const BAR_BUTTON = { width: 100, height: 36 };

/**
 * Renders the caller again when PlayerSystem reports a change, however full screen was entered or
 * left. The last argument is the value for rendering without a browser.
 */
function useFullScreen(): boolean {
  return useSyncExternalStore(PlayerSystem.subscribe, PlayerSystem.isFullScreen, () => false);
}

/**
 * Logic holds the page's data and this component draws it. Both pager pages stay mounted and only
 * `hidden` changes, so the chips and the handout keep their state when the tab is switched.
 */
export function VideoPlayerPage({ course, deps, playerDeps }: VideoPlayerPageProps) {
  const tabList = useTabList();
  const page = usePage();
  // The initialiser runs once for a mounted page, so a different course or deps in a later render
  // does not replace this logic.
  const [logic] = useState(() => new CourseStudyLogic(course, deps));
  useLogicUpdates(logic);
  useSizeConfig();
  const fullScreen = useFullScreen();

  const playerRef = useRef<VideoPlayerWidgetHandle>(null);
  // The page reaches whichever player the view holds.
  const player = useMemo<StudyPlayer>(
    () => ({
      // The ref is read at each call, not when this object is made. Without a mounted player the
      // call does nothing.
      play: (index) => playerRef.current?.play(index),
      toggleFullScreen: () => playerRef.current?.toggleFullScreen(),
      get curPosition() {
        // Falls back to the page's own position while no player is mounted, so the reader gets a
        // number in either case.
        return playerRef.current?.curPosition ?? logic.curPosition;
      },
    }),
    [logic],
  );

  // The player is set before open() so that logic can already reach it there. React fills the
  // child's handle before it runs a parent's layout effect, and the widget attaches its media
  // element in a later, passive effect, so open() comes before that attachment.
  useLayoutEffect(() => {
    logic.player = player;
    logic.open();
    return () => logic.close();
  }, [logic, player]);

  // One slot per entry of TABS, filled by the stateRef callbacks below and null until then.
  const tabs = useRef<(BaseState | null)[]>([null, null]);
  const tabListener = useMemo<OnClickLister>(
    () => ({
      onClick: (tapped) => {
        // Both tabs are set on each tap by comparing state objects, which leaves exactly the
        // tapped one selected.
        for (const t of tabs.current) t?.setSelected(t === tapped);
        logic.selectTab(tapped.id === 1 ? 1 : 0);
      },
    }),
    [logic],
  );

  const onBack = () => {
    // Logic may refuse the close, and then the page stays.
    if (logic.onWillPop()) page.close();
  };

  // The player's callbacks are read at every call, so these stay the same functions.
  const onProgress = logic.changePlayerPercentInfo;
  // Both callbacks are passed on without their object, so if they use `this` they have to be bound
  // on logic, for example as arrow-function fields.
  const onIndexChange = logic.onPlayerIndexChange;

  // Also runs after the first render, so logic learns the starting orientation; entering full
  // screen passes false.
  useEffect(() => {
    // Leaving full screen by the system (Escape, a rotation) lays the page out again.
    logic.setPortrait(!fullScreen);
  }, [logic, fullScreen]);

  // Used twice: for the player and for the empty block at the top of the column. The player is
  // drawn over the column, so with unequal heights it would cover the tabs or leave a gap.
  const playerHeight = SizeConfig.height(220);
  return (
    <main className={`vpp beige-page${fullScreen ? ' vpp-full' : ''}`} data-testid="study-page" data-orientation={fullScreen ? 'landscape' : 'portrait'}>
      {/* First in reading order, as it is first on screen; drawn over the column. */}
      <div className="vpp-player">
        <VideoPlayerWidget
          ref={playerRef}
          urls={logic.streams}
          curPosition={logic.curPosition}
          initSeconds={logic.initSeconds}
          poster={logic.poster}
          onProgress={onProgress}
          onIndexChange={onIndexChange}
          onBack={onBack}
          height={playerHeight}
          deps={playerDeps}
        />
      </div>
      <div className="vpp-column">
        <div className="vpp-inset" />
        <div style={{ height: playerHeight, flex: 'none' }} />
        <div className="vpp-tabs" {...tabList}>
          {TABS.map((t) => (
            <VideoPageTab
              key={t.id}
              id={t.id}
              title={t.title}
              isSelected={t.id === 0}
              listener={tabListener}
              stateRef={(s) => {
                // isSelected stays fixed on tab 0 in every render, so a later selection goes
                // through the states stored here.
                tabs.current[t.id] = s;
              }}
            />
          ))}
        </div>
        <div className="vpp-pager">
          <div className="vpp-pager-page" hidden={logic.tabIndex !== 0}>
            <VideoListPage logic={logic} />
          </div>
          <div className="vpp-pager-page" hidden={logic.tabIndex !== 1}>
            <TeachingMaterials logic={logic} />
          </div>
        </div>
        <div className="vpp-bar">
          <CustomButton look="light" size={BAR_BUTTON} onClick={() => logic.showVideoDownloadBottomSheet()}>
            影音下載
          </CustomButton>
          <CustomButton look="light" size={BAR_BUTTON} onClick={() => logic.showMaterialsDownloadBottomSheet()}>
            講義下載
          </CustomButton>
          <CustomButton look="light" size={BAR_BUTTON} onClick={() => logic.showPCPlayBottomSheet()}>
            電腦播放
          </CustomButton>
        </div>
      </div>
      <StudySheets logic={logic} />
    </main>
  );
}
