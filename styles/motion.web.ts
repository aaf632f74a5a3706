/**
 * The web build's loops: the loading rings, the splash dots, the splash logo's
 * fade and the now-playing title. As CSS animations of transform and opacity
 * they run without a line of script per frame, also in the page before any
 * script has run. Elements opt in with a data-motion attribute.
 *
 * Written into every page's head by the page document (PageDocument), not
 * linked: a linked stylesheet in the head holds the first paint for one more
 * round trip.
 */
export const MOTION_CSS = `
@keyframes ranvik-ring-0 {
  0% { transform: rotate(0deg) scale(1); }
  50% { transform: rotate(180deg) scale(0.9); }
  100% { transform: rotate(360deg) scale(1); }
}
@keyframes ranvik-ring-1 {
  0% { transform: rotate(360deg) scale(1); }
  50% { transform: rotate(180deg) scale(0.93); }
  100% { transform: rotate(0deg) scale(1); }
}
@keyframes ranvik-ring-2 {
  0% { transform: rotate(0deg) scale(1); }
  50% { transform: rotate(180deg) scale(0.96); }
  100% { transform: rotate(360deg) scale(1); }
}
[data-motion^="ring-"] {
  animation-duration: 800ms;
  animation-timing-function: linear;
  animation-iteration-count: infinite;
}
[data-motion="ring-0"] { animation-name: ranvik-ring-0; }
[data-motion="ring-1"] { animation-name: ranvik-ring-1; }
[data-motion="ring-2"] { animation-name: ranvik-ring-2; }

/* Dot k waits k × 200 ms, rises over 400 ms, falls over 400 ms; the round is 1200 ms. */
@keyframes ranvik-dot-0 {
  0% { opacity: 0.3; }
  33.333% { opacity: 1; }
  66.667%, 100% { opacity: 0.3; }
}
@keyframes ranvik-dot-1 {
  0%, 16.667% { opacity: 0.3; }
  50% { opacity: 1; }
  83.333%, 100% { opacity: 0.3; }
}
@keyframes ranvik-dot-2 {
  0%, 33.333% { opacity: 0.3; }
  66.667% { opacity: 1; }
  100% { opacity: 0.3; }
}
[data-motion^="dot-"] {
  opacity: 0.3;
  animation-duration: 1200ms;
  animation-timing-function: ease-in-out;
  animation-iteration-count: infinite;
}
[data-motion="dot-0"] { animation-name: ranvik-dot-0; }
[data-motion="dot-1"] { animation-name: ranvik-dot-1; }
[data-motion="dot-2"] { animation-name: ranvik-dot-2; }
/* Stopped dots stay where they are. */
[data-motion-paused="true"] { animation-play-state: paused; }

@keyframes ranvik-fade-in {
  from { opacity: 0; }
  to { opacity: 1; }
}
[data-motion="fade-in"] { animation: ranvik-fade-in 500ms ease-in-out both; }

/* Two copies of the title, each followed by its gap: half the track is one pass. */
@keyframes ranvik-marquee {
  from { transform: translateX(0); }
  to { transform: translateX(-50%); }
}
[data-motion="marquee"] {
  width: max-content !important;
  animation: ranvik-marquee 15s linear 1s infinite;
}

@media (prefers-reduced-motion: reduce) {
  [data-motion] { animation: none !important; }
}
`;
