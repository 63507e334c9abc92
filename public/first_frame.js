// the splash's first frame: its 2 s floor and its fade count from here (a file, as the content policy allows no inline script)
requestAnimationFrame(function (t) {
  performance.mark('zn-splash-first-frame', { startTime: t });
});
