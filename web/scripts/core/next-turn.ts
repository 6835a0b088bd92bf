// Work deferred until the current event has been handled completely.
export function nextTurn(action: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(action, 0);
}

export function afterNextTurn(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}
