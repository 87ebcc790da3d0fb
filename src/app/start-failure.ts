/**
 * What the shells show when the game's native parts cannot be loaded (a damaged install, an update
 * cut short): a plain message and a way to try again, never a blank screen. Written without the view
 * library, since the game itself could not start.
 */
export function showStartFailure(root: HTMLElement): void {
  const document = root.ownerDocument;
  const screen = document.createElement("main");
  screen.className = "screen start-failure";
  const title = document.createElement("h1");
  title.textContent = "Math Quiz could not start";
  const advice = document.createElement("p");
  advice.textContent = "Try again. If it keeps happening, close the app and open it again, or reinstall it.";
  const retry = document.createElement("button");
  retry.type = "button";
  retry.className = "result-control";
  retry.textContent = "Try again";
  retry.addEventListener("click", () => document.location.reload());
  screen.append(title, advice, retry);
  root.replaceChildren(screen);
  retry.focus();
}
