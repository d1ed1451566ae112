// A signed-in start opens on a screen of its own: the drawing made before the scripts keeps
// its bar and leaves out the login screen's picture. Read where the browser keeps the sign-in;
// run from the head, before the drawing exists, so the mark goes on the root element.
try {
  if (localStorage.getItem('secret:auth-token')) {
    document.documentElement.classList.add('start-signed-in');
  }
} catch {
  // Storage refused: the picture stays until the first screen covers it.
}
