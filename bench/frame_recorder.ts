/**
 * Page-side source of a recorder of the page's animation frames, an expression giving `{ start, stop }`.
 * `start` resolves once the first frame is recorded, so that whatever follows falls between recorded
 * frames. Each frame keeps its vsync time and when its main-thread work was over: a message posted
 * from its animation-frame callback is taken after the frame's style, layout and paint. `stop` gives
 * each frame's time: from the previous frame's vsync to its own, or from its own vsync to the end of
 * its work when that is longer (a frame the main thread began late keeps the vsync it was meant for).
 * Text, so the runner's transpiler adds nothing.
 */
export const FRAME_RECORDER = `(() => {
  let recording;
  let channel;
  return {
    start: () => new Promise((started) => {
      const frames = [];
      recording = frames;
      // One channel for the whole recording, its messages taken in the order posted: a channel per
      // frame left thousands of ports open for the page's collector to finalise, and that work
      // landed in the very frames measured.
      const own = new MessageChannel();
      channel = own;
      own.port1.onmessage = (m) => { frames[m.data].end = performance.now(); };
      const step = (t) => {
        if (recording !== frames) return;
        frames.push({ begin: t, end: undefined });
        own.port2.postMessage(frames.length - 1);
        if (frames.length === 1) started();
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }),
    stop: () => {
      const frames = (recording ?? []).filter((f) => f.end !== undefined);
      recording = undefined;
      channel?.port1.close();
      channel = undefined;
      return frames.slice(1).map((f, i) => Math.max(f.begin - frames[i].begin, f.end - f.begin));
    },
  };
})()`;
