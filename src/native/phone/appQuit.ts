// A web page cannot close its own tab; quitting leaves a blank page that
// says the app has closed, and a reload starts it again.
export function appQuit() {
  try { window.close(); } catch { /* not allowed */ }
  if (typeof document !== 'undefined' && !document.body.dataset.quit) {
    document.body.dataset.quit = '1';
    document.body.innerHTML = '<div style="font:16px sans-serif;color:#888;text-align:center;margin-top:40vh">App closed</div>';
  }
}
