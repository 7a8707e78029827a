// The browser implementations of the plugins that start-up calls before the hold (the preferences,
// the orientation lock). Capacitor loads a plugin's browser implementation on its first call, as a
// chunk of its own, so each would be one more fetch in a row before the hold could begin; imported
// by the entry script, they come with it (they are small) and the first call finds them loaded.
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/screen-orientation/dist/esm/web';
