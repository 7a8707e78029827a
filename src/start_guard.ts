// The app runs only as the top document. A frame that reaches the app's origin (an outside page
// in the in-app web page that navigates there, or a page anywhere that frames the app) would run
// with the app's storage and token: framed, the document is emptied and nothing starts.
// Imported first by the entry module, whose evaluation this stops by throwing.

/** Whether `win` is a frame inside another document; any doubt counts as framed. */
export function isFramed(win: Window = window): boolean {
  try {
    return win.top !== win.self;
  } catch {
    return true;
  }
}

/** Empties the document of a framed app and answers true; answers false for the top window. */
export function refuseFramedStart(win: Window = window): boolean {
  if (!isFramed(win)) return false;
  win.document.body?.replaceChildren();
  return true;
}

if (refuseFramedStart()) throw new Error('the app does not start inside a frame');
