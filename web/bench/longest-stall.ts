// The longest main-thread stall while some work runs and the page settles after it: the longest
// task the browser reports (it reports those of at least 50 ms), 0 when none was that long.

function idle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
}

export async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: "longtask" });
  await work();
  await idle();
  await idle();
  observer.takeRecords().forEach((entry) => {
    longest = Math.max(longest, entry.duration);
  });
  observer.disconnect();
  return longest;
}
