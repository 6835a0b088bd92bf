// The bench page's trace bridge: the page asks for Chromium's trace around a stretch of work and gets
// back its main thread's tasks, in the page's own clock. A mark the page sets right after the trace
// starts ties the trace's clock to the page's.
const CATEGORIES = "toplevel,blink.user_timing";
const TASK = "ThreadControllerImpl::RunTask";
export const TRACE_ANCHOR = "bench-trace-anchor";

export async function attachTraceBridge(page) {
  const cdp = await page.context().newCDPSession(page);
  let events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));

  await page.exposeFunction("benchTraceBegin", async () => {
    events = [];
    await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  });
  await page.exposeFunction("benchTraceEnd", async (anchorStart) => {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    const anchor = events.find((event) => event.name === TRACE_ANCHOR);
    if (!anchor) throw new Error("The trace holds no anchor mark");
    const offsetMs = anchor.ts / 1000 - anchorStart;
    return events
      .filter((event) => event.pid === anchor.pid && event.tid === anchor.tid)
      .filter((event) => event.name === TASK && event.ph === "X")
      .map((event) => ({ start: event.ts / 1000 - offsetMs, duration: event.dur / 1000 }));
  });
}
