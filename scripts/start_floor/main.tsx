// The floor of the start-up benchmark: what any Ionic app of these versions costs to show its first
// screen once the same 3000 ms hold of the same start screen ends. It renders nothing before: at the
// hold's end the start screen goes and an IonApp with three tabs is drawn, the shown one with a
// header, one 375 × 200 picture (the stand-in's first banner) and five rows of text.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTab, IonTabBar, IonTabButton, IonTabs, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { START_HOLD_MARK, START_HOLD_MS } from '../../src/start_hold';

const TABS = ['學院', '課程', '與我'];
const ROWS = ['春季學期開學', '網路共修', '經典導讀', '期中報告', '學院公告'];

function FirstTab() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>瀾芸教育網路學院</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <img className="floor-picture" src="/college-home/banner-1.svg?theme=spring" alt="" width={375} height={200} style={{ display: 'block', objectFit: 'cover' }} />
        <IonList>
          {ROWS.map((text) => (
            <IonItem key={text} className="floor-row">
              <IonLabel>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

function FloorApp() {
  return (
    <IonApp>
      <IonTabs>
        {TABS.map((label, i) => (
          <IonTab key={label} tab={`tab-${i}`}>
            {i === 0 ? <FirstTab /> : <IonContent>{label}</IonContent>}
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {TABS.map((label, i) => (
            <IonTabButton key={label} tab={`tab-${i}`}>
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

setupIonicReact({ mode: 'ios' });
performance.mark(START_HOLD_MARK);
setTimeout(() => {
  document.getElementById('start-screen')?.remove();
  createRoot(document.getElementById('root')!).render(<FloorApp />);
}, START_HOLD_MS);
