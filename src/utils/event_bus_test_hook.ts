// A handle on the event bus for the end-to-end tests, which need to fire events that no screen
// fires yet. Loaded only by builds made with VITE_E2E_HOOKS=1; other builds leave it out.
import { EventBusUtils, TabSwitchEvent } from './event_bus_utils';

const hook = {
  fireTabSwitch: (index: number) => EventBusUtils.getInstance().fire(new TabSwitchEvent(index)),
};

declare global {
  interface Window {
    __eventBusTest?: typeof hook;
  }
}

window.__eventBusTest = hook;
