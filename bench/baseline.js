// The benchmark's baseline: one line of text, a text that changes every second and a button that
// changes colour when tapped, with no framework. The game's figures are read against its own.
const line = document.getElementById("line");
const tile = document.getElementById("tile");
let seconds = 15;
setInterval(() => {
  seconds = seconds > 0 ? seconds - 1 : 15;
  line.textContent = `Baseline ${seconds}`;
}, 1000);
let taps = 0;
tile.addEventListener("click", () => {
  taps++;
  tile.style.backgroundColor = taps % 2 ? "#4caf50" : "#f44336";
  tile.textContent = String(taps);
});
