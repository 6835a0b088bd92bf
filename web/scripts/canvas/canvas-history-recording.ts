// What becomes one history entry. A user command is one entry however many canvas events it causes
// and however many turns it takes; a gesture on a setting is one entry when it is committed; a change
// the user did not ask for (a binding showing its default) is no entry of its own. Canvas events that
// come outside all of these (a drag that Fabric ends, a text edited in place) are gathered per turn.
import { nextTurn } from "../core/next-turn";

export interface RecordingHooks {
  /** Records the canvas's present state as a new entry, unless it is the entry shown now. */
  snapshot(): void;
  /** Writes the canvas's present state into the entry shown now, without a new undo step. */
  amend(): void;
  /** Settles when the canvas is no longer being rebuilt from an entry; nothing while none is. */
  rebuildInProgress(): Promise<void> | undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === "function";
}

export function createRecording(hooks: RecordingHooks) {
  let commandDepth = 0;
  let gestureDepth = 0;
  let unrecordedDepth = 0;
  let unrecordedChange = false;
  let gesturePending = false;
  /** What the open gesture is on (a binding, the arrow keys): a step on something else ends it. */
  let gestureSource: unknown;
  let turnScheduled = false;
  let openCommands = 0;
  let idleWaiters: (() => void)[] = [];

  function takeTurnEntry(): void {
    if (!turnScheduled) return;
    turnScheduled = false;
    hooks.snapshot();
  }

  /** Records whatever is still waiting (a gesture not committed, this turn's events), at once. */
  function settle(): void {
    takeTurnEntry();
    if (gesturePending) {
      gesturePending = false;
      hooks.snapshot();
    }
  }

  function endCommand(): void {
    commandDepth -= 1;
    if (commandDepth === 0) hooks.snapshot();
  }

  function runCommand<T>(command: () => T): Promise<Awaited<T>> {
    if (commandDepth === 0) settle();
    commandDepth += 1;
    let result: T;
    try {
      result = command();
    } catch (error) {
      endCommand();
      return Promise.reject(error);
    }
    if (!isThenable(result)) {
      endCommand();
      return Promise.resolve(result as Awaited<T>);
    }
    return Promise.resolve(result).finally(endCommand) as Promise<Awaited<T>>;
  }

  async function afterRebuild<T>(command: () => T): Promise<Awaited<T>> {
    for (let rebuild = hooks.rebuildInProgress(); rebuild; rebuild = hooks.rebuildInProgress()) {
      await rebuild;
    }
    return runCommand(command);
  }

  return {
    /**
     * Runs one user command: everything it changes, over any number of canvas events and turns, is one
     * history entry, taken when it ends (none when the design came out as it was). A command started
     * while the canvas is rebuilt from an entry (the stored history at start, an undo) runs once that
     * rebuild is in, so the rebuild can never land on top of it. Inside a command, further commands run
     * at once and join it, and so does any command started while an asynchronous one is still open.
     * Wrap the part that changes the canvas, not waits for the user, the network or pictures and fonts
     * (build first, then record the placing):
     *   canvasHistory.record(() => canvasAccessor.removeSelected());
     *   const design = await build(document);  canvasHistory.record(() => { clear(); place(design); });
     */
    record<T>(command: () => T): Promise<Awaited<T>> {
      openCommands += 1;
      const run =
        commandDepth === 0 && hooks.rebuildInProgress() ? afterRebuild(command) : runCommand(command);
      return run.finally(() => {
        openCommands -= 1;
        if (openCommands > 0) return;
        const waiters = idleWaiters;
        idleWaiters = [];
        for (const resume of waiters) resume();
      });
    },

    /**
     * One step of a gesture on a setting (a slider moved, a key typed into a field, an arrow key held):
     * the step changes the canvas at once, and the gesture becomes one entry when `commit` is called
     * (on the slider's release, the field's blur or Enter, the key's release). A gesture left open is
     * committed before any other entry, undo or redo, when a step comes from another source (another
     * control), and when the page is hidden.
     *   canvasHistory.gesture(() => object.set("opacity", value), control);  ...  canvasHistory.commit();
     */
    gesture(step: () => void, source?: unknown): void {
      if (gesturePending && source !== gestureSource) settle();
      gestureSource = source;
      gestureDepth += 1;
      try {
        step();
      } finally {
        gestureDepth -= 1;
        gesturePending = true;
      }
    },

    /** Ends the gesture in progress: its changes become one entry. Nothing when there is none. */
    commit(): void {
      if (!gesturePending) return;
      gesturePending = false;
      hooks.snapshot();
    },

    /**
     * Runs work whose changes are no undo step of their own (a binding giving the selected object the
     * default it lacked, a text measured again once its font is in): the entry shown now takes them.
     */
    unrecorded(work: () => void): void {
      unrecordedDepth += 1;
      try {
        work();
      } finally {
        unrecordedDepth -= 1;
        if (unrecordedDepth === 0 && unrecordedChange) {
          unrecordedChange = false;
          // With a change still to be recorded, the entry shown is not the state before it any more
          // than after it: the coming entry takes these changes with the rest.
          const waiting = commandDepth > 0 || gestureDepth > 0 || gesturePending || turnScheduled;
          if (!waiting) hooks.amend();
        }
      }
    },

    /** The canvas reported a change (object added, modified or removed). */
    canvasChanged(): void {
      if (unrecordedDepth > 0) {
        unrecordedChange = true;
        return;
      }
      if (commandDepth > 0) return;
      if (gestureDepth > 0) {
        gesturePending = true;
        return;
      }
      if (turnScheduled) return;
      turnScheduled = true;
      nextTurn(takeTurnEntry);
    },

    settle,

    /** Settles once no command is open (at once when none is), so that an undo follows what came before it. */
    commandsEnded(): Promise<void> | undefined {
      if (openCommands === 0) return undefined;
      return new Promise((resume) => idleWaiters.push(resume));
    },
  };
}

export type Recording = ReturnType<typeof createRecording>;
