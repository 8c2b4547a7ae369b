// What a benchmark prints of a CPU profile recorded in the page.

/** The functions with the most time of their own in a CPU profile, as lines to print. */
export function heaviest(profile, count = 25) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const { callFrame } = byNode.get(profile.samples[i]);
    const file = callFrame.url.split("/").pop() || "(native)";
    const key = `${callFrame.functionName || "(anonymous)"} ${file}:${callFrame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  }
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
}

// The trace events that stand for a kind of the main thread's work, by the name a summary gives.
const WORK = {
  script: [
    "FunctionCall",
    "EvaluateScript",
    "v8.compile",
    "TimerFire",
    "FireAnimationFrame",
    "EventDispatch",
  ],
  style: ["UpdateLayoutTree", "RecalculateStyles"],
  layout: ["Layout"],
  "pre-paint": ["PrePaint"],
  paint: ["Paint", "PaintImage", "Layerize", "UpdateLayer"],
  commit: ["Commit", "CompositeLayers"],
  "parse answers": ["XHRLoad", "XHRReadyStateChange"],
};

/**
 * Where the page's main thread spent its time in a trace, from each named mark to the next (or the
 * trace's end): the top-level work by kind, the longest tasks, and when the service's answers came.
 */
export function mainThreadTimes(text, marks) {
  const events = JSON.parse(text).traceEvents ?? JSON.parse(text);
  const main = events.find(
    (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const markTimes = marks.map(
    (name) => onMain.find((event) => event.name === name && event.cat.includes("user_timing"))?.ts,
  );
  const end = Math.max(...onMain.map((event) => event.ts + (event.dur ?? 0)));
  const lines = [];
  markTimes.forEach((from, index) => {
    if (from === undefined) return;
    const to = markTimes[index + 1] ?? end;
    const inside = onMain.filter((event) => event.ts >= from && event.ts < to && event.ph === "X");
    const kinds = new Map();
    for (const [kind, names] of Object.entries(WORK)) {
      // Only events not nested in another of the same kind, so nothing counts twice.
      let reach = 0;
      let total = 0;
      for (const event of inside.filter((e) => names.includes(e.name))) {
        if (event.ts + event.dur <= reach) continue;
        total += event.ts + event.dur - Math.max(event.ts, reach);
        reach = event.ts + event.dur;
      }
      kinds.set(kind, total / 1000);
    }
    const tasks = inside
      .filter((event) => event.name === "RunTask" && event.dur > 5000)
      .map((event) => `${((event.ts - from) / 1000).toFixed(0)}+${(event.dur / 1000).toFixed(0)}`);
    const answers = events
      .filter((event) => event.name === "ResourceFinish" && event.ts >= from && event.ts < to)
      .map((event) => ((event.ts - from) / 1000).toFixed(0));
    lines.push(`  after ${marks[index]} (${((to - from) / 1000).toFixed(0)} ms traced):`);
    lines.push("    " + [...kinds].map(([kind, ms]) => `${kind} ${ms.toFixed(1)} ms`).join(", "));
    lines.push(`    tasks over 5 ms (start+length): ${tasks.join(" ")}`);
    lines.push(`    answers finished at: ${answers.join(" ")} ms`);
  });
  return lines;
}
