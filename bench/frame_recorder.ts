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
  return {
    start: () => new Promise((started) => {
      const frames = [];
      recording = frames;
      const step = (t) => {
        if (recording !== frames) return;
        const frame = { begin: t, end: undefined };
        frames.push(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { frame.end = performance.now(); };
        channel.port2.postMessage(0);
        if (frames.length === 1) started();
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }),
    stop: () => {
      const frames = (recording ?? []).filter((f) => f.end !== undefined);
      recording = undefined;
      return frames.slice(1).map((f, i) => Math.max(f.begin - frames[i].begin, f.end - f.begin));
    },
  };
})()`;
