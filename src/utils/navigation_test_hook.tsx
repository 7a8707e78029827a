// A handle on the navigation service for the end-to-end tests: pushes a page that throws while it
// draws, to show what a broken page leaves of the app. Loaded only by builds made with
// VITE_E2E_HOOKS=1; other builds leave it out.
import { Navigation } from './navigation';

function BrokenPage(): never {
  throw new Error('this page cannot draw');
}

const hook = {
  pushBrokenPage: () => void Navigation.push(() => <BrokenPage />),
};

declare global {
  interface Window {
    __navigationTest?: typeof hook;
  }
}

window.__navigationTest = hook;
