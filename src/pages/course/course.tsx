// The "課程" tab, titled "聽課教室": the login guide while nobody is signed in, the classroom after.
import { useState } from 'react';
import { LoginGuide } from '@/pages/login/login_guide';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { CustomAppBar } from '@/pages/widget/custom_appbar';
import { subscribeLogic } from '@/pages/course/subscribe/logic';
import { SubscribeComponent } from '@/pages/course/subscribe/view';
import { LoginStateEvent, useEventBus } from '@/utils/event_bus_utils';
import './course.css';

export function CourseTab() {
  const [isLogin, setIsLogin] = useState(() => LoginPrefs.checkToken());

  useEventBus(LoginStateEvent, (event) => {
    if (event.state === 1) {
      setIsLogin(true);
      void subscribeLogic().onRefresh();
    } else {
      setIsLogin(false);
      subscribeLogic().onSignedOut();
    }
  });

  return (
    <div className="course-tab beige-page" data-testid="course-tab">
      <CustomAppBar strTitle="聽課教室" />
      <div className="course-tab-body">
        <div className="course-tab-pane" hidden={isLogin}>
          <LoginGuide />
        </div>
        {/* Created at once, also while signed out, and kept for the life of the tab. */}
        <div className="course-tab-pane" hidden={!isLogin}>
          <SubscribeComponent />
        </div>
      </div>
    </div>
  );
}
