// A signed-in start opens on a screen of its own: the drawing made before the scripts keeps
// its bar, shows the title of the screen at the address and leaves out the login screen's
// picture. Read where the browser keeps the sign-in, which the build writes on this script's
// element; run from the head, before the drawing exists, so the marks go on the root element
// and in the head.
try {
  if (localStorage.getItem(document.currentScript.dataset.tokenItem)) {
    document.documentElement.classList.add('start-signed-in');
    const screen = location.pathname.split('/')[1];
    // Only a route's own name goes into the rule.
    if (/^[a-z-]+$/.test(screen)) {
      const shown = document.createElement('style');
      shown.textContent = `.start-shell__title[data-screen="${screen}"] { display: block; }`;
      document.head.append(shown);
    }
  }
} catch {
  // Storage refused: the picture stays until the first screen covers it.
}
