// Development only: the player alone on a page shaped like the study page, for looking at it and
// trying it against the stand-in's media hosts with the Vite dev server
// (open /src/pages/video/harness/player_harness.html?origin=https://127.0.0.1:PORT&course=B101).
// Not part of the app's build: nothing in the app imports it.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/pages/widget/theme.css';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Host } from '@/pages/course/subscribe/model/curricula_resp';
import { SizeConfig } from '@/utils/screen_utils';
import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from '../video_player_widget';
import { PlayerSource } from '../player_source';

const q = new URLSearchParams(location.search);
/**
 * A missing parameter takes its default here, while an empty one stays an empty string, because ??
 * replaces only null and undefined.
 */
const origin = q.get('origin') ?? 'https://127.0.0.1:8443';
const course = q.get('course') ?? 'B101';
/**
 * Any non-empty value selects mp3, so audio=0 does too; an absent or empty audio gives mp4.
 */
const ext = q.get('audio') ? 'mp3' : 'mp4';
const episodes = Number(q.get('episodes') ?? 4);
/**
 * Two digits at least: 1 becomes "01", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

LoginPrefs.setMediaHosts([Host.fromJson({ attr: `${origin}/media-a` }), Host.fromJson({ attr: `${origin.replace(/^https:/, '')}/media-b` })]);
SizeConfig.init();
setupIonicReact({ mode: 'ios' });

/**
 * Types only; the assignments below create the arrays and the counter, and must run before the
 * render because the player's callbacks push to them.
 */
declare global {
  interface Window {
    playerReports: [number, number][];
    playerIndexChanges: number[];
    playerBacks: number;
  }
}
window.playerReports = [];
window.playerIndexChanges = [];
window.playerBacks = 0;

function Harness() {
  const player = useRef<VideoPlayerWidgetHandle>(null);
  // The query sets only the starting episode, counted from 0; afterwards taps and the player's own
  // changes move it.
  const [index, setIndex] = useState(Number(q.get('index') ?? 0));
  const [percent, setPercent] = useState(0);
  // With the defaults this yields /course/B101/B101-01.mp4 to /course/B101/B101-04.mp4. The array
  // is built anew on every render, so also after a report that changes the percent.
  const urls = Array.from({ length: episodes }, (_, i) => PlayerSource.stream(`/course/${course}/${course}-${pad(i + 1)}.${ext}`));
  return (
    <IonApp>
      <div className="beige-page" style={{ position: 'absolute', inset: 0, fontSize: 14, color: '#56493D' }}>
        <div style={{ height: SizeConfig.paddingTop }} />
        <VideoPlayerWidget
          ref={player}
          urls={urls}
          curPosition={index}
          initSeconds={Number(q.get('seconds') ?? 0)}
          poster={q.get('poster') ?? undefined}
          onProgress={(p, s) => {
            // Every report is kept, repeats included, whereas CourseStudyLogic drops one whose
            // percent has not changed.
            window.playerReports.push([p, s]);
            setPercent(p);
          }}
          onIndexChange={(i) => {
            // Feeds the player's own move back into curPosition and the highlighted button.
            window.playerIndexChanges.push(i);
            setIndex(i);
          }}
          onBack={() => window.playerBacks++}
        />
        <div style={{ padding: 16, display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {urls.map((_, i) => (
            <button
              key={i}
              type="button"
              data-testid={`ep-${i}`}
              style={{ padding: '8px 12px', borderRadius: 4, border: 0, background: i === index ? '#56493D' : 'rgba(237,191,144,0.3)', color: i === index ? '#fff' : '#666' }}
              onClick={() => {
                // Play goes through the handle first, then the index follows, the same order as
                // changePlayVideoToIndex.
                player.current?.play(i);
                setIndex(i);
              }}
            >
              第{i + 1}集
            </button>
          ))}
        </div>
        <div style={{ padding: '0 16px' }} data-testid="percent">
          已播放 {percent}%
        </div>
      </div>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
