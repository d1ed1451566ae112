// A signed-in start opens on a screen of its own: the drawing made before the scripts keeps
// its bar and leaves out the login screen's picture. Read where the browser keeps the sign-in.
// Run from the page's head, before the drawing is parsed: the picture is never painted first.
try {
  if (localStorage.getItem('secret:auth-token')) {
    document.documentElement.classList.add('start-shell--signed-in');
  }
} catch {
  // Storage refused: the picture stays until the first screen covers it.
}
