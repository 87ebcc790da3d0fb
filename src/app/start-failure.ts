/**
 * What the player sees when the game cannot start (a damaged install, an update cut short, a throw at
 * any step): a message and a way to try again, written without the view library.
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
