/*
 * Browser tests for code that comes late: first the delayed progress circle around a lazy screen,
 * then a section mounted at its first showing and kept. slowScreen hands each test the function
 * that ends the load, and wait lets real time pass the progress delay. Both groups keep their
 * rendered tree in a variable that afterEach unmounts, so that one test's elements cannot answer
 * the next one's page-wide queries.
 */
import { action, observable } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderInPage } from "../core/testing/render-in-page";
import { LOADING_LABEL, lazyScreen, PROGRESS_DELAY_MS, WhenLoaded } from "./lazy-screen";
import { OnceShown } from "./sidebars/once-shown";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A screen whose code arrives when the test says so. */
function slowScreen() {
  // A promise runs its executor at once, so arrive already holds the real resolve when slowScreen
  // returns.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // A fresh lazy component per call: React keeps a lazy component's loaded code, so a shared one
  // would not wait in a later test.
  const Screen = lazyScreen(async () => {
    await arrived;
    return Greeting;
  });
  return { Screen, arrive };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("a screen loaded at its first showing", () => {
  let screen: ReturnType<typeof renderInPage> | undefined;
  afterEach(() => screen?.unmount());

  it("shows a progress circle only once the wait outlasts a frame or two, then the screen", async () => {
    const { Screen, arrive } = slowScreen();
    screen = renderInPage(
      <WhenLoaded>
        <Screen name="Ada" />
      </WhenLoaded>,
    );
    const progress = page.getByRole("progressbar", { name: LOADING_LABEL });
    expect(progress.query()).toBeNull();
    await wait(PROGRESS_DELAY_MS * 3);
    await expect.element(progress).toBeVisible();
    arrive();
    await expect.element(page.getByText("Hello Ada")).toBeVisible();
    expect(progress.query()).toBeNull();
  });

  it("shows no progress circle when its code comes quickly", async () => {
    const { Screen, arrive } = slowScreen();
    arrive();
    screen = renderInPage(
      <WhenLoaded>
        <Screen name="Bob" />
      </WhenLoaded>,
    );
    await expect.element(page.getByText("Hello Bob")).toBeVisible();
    // Waits 102 ms, past the 34 ms delay, so a timer left running by the fallback would have shown
    // its circle by now.
    await wait(PROGRESS_DELAY_MS * 3);
    expect(page.getByRole("progressbar").query()).toBeNull();
  });
});

describe("a section drawn from its first showing", () => {
  let screen: ReturnType<typeof renderInPage> | undefined;
  afterEach(() => screen?.unmount());

  it("is not drawn until shown, then kept when another section is shown", async () => {
    const state = observable({ shown: "" });
    const show = action((section: string) => {
      state.shown = section;
    });
    screen = renderInPage(
      <OnceShown shown={() => state.shown === "icons"}>
        <p>Icons section</p>
      </OnceShown>,
    );
    expect(page.getByText("Icons section").query()).toBeNull();
    show("icons");
    await expect.element(page.getByText("Icons section")).toBeInTheDocument();
    show("text");
    await wait(PROGRESS_DELAY_MS);
    await expect.element(page.getByText("Icons section")).toBeInTheDocument();
  });
});
