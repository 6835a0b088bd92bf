// A returning user opens a deep link: the stored history is still being restored (a picture of the
// stored design is slow to come) when the link's design arrives. The link wins, whatever the timing:
// the restore never lands on top of it, nothing of the two designs is mixed, and what is stored is the
// design the user sees.
import { expect, type Page, test } from "@playwright/test";
import { storedHistoryEntries } from "./stored-history";

/**
 * The plain values that the checks read from a canvas object. Such values can be copied out of the
 * browser, while a live canvas object cannot cross that border as itself.
 */
interface Placed {
  type: string;
  fill: unknown;
  left: number;
  top: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
}

interface CanvasInPage {
  width: number;
  height: number;
  getObjects(): Placed[];
}

/**
 * No such file has to exist on the server: a request for this path is answered by the route that
 * asReturningUser installs.
 */
const SLOW_PICTURE = "/e2e/slow-picture.png";
const PICTURE_DELAY_MS = 1500;
// A 1 × 1 px PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
const STORED_FILL = "#8e24aa";
/**
 * The rectangle needs nothing from the network, while the image waits for its slow picture, so
 * restoring this design is still under way when the link's design arrives. The two types and the
 * fill also tell this design apart from those of the links.
 */
const STORED_DESIGN = {
  objects: [
    { type: "Rect", left: 30, top: 40, width: 60, height: 60, fill: STORED_FILL, strokeWidth: 0 },
    { type: "Image", left: 120, top: 40, width: 40, height: 40, src: SLOW_PICTURE },
  ],
  background: "#ffffff",
};

/**
 * Runs inside the page and copies each object field by field, because evaluate hands back a
 * serialised value. The order is that of getObjects, which the comparisons of fills and types rely
 * on.
 */
function shown(page: Page): Promise<Placed[]> {
  return page.evaluate(() =>
    (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz
      .getObjects()
      .map(({ type, fill, left, top, width, height, scaleX, scaleY }) => ({
        type,
        fill,
        left,
        top,
        width,
        height,
        scaleX,
        scaleY,
      })),
  );
}

/**
 * Each history entry is itself a JSON string, so it is parsed one by one. The saved-design test
 * reads the last entry as the current design.
 */
async function storedDesigns(page: Page): Promise<{ objects: { fill?: unknown; type: string }[] }[]> {
  return (await storedHistoryEntries(page)).map((entry) => JSON.parse(entry));
}

/** Seeds the stored history once (a reload keeps what the page stored) and slows its picture down. */
async function asReturningUser(page: Page, extra: Record<string, string> = {}): Promise<() => Promise<void>> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // real resolve is in place before a request can reach the route.
  let served: () => void = () => undefined;
  const pictureServed = new Promise<void>((resolve) => {
    served = resolve;
  });
  // Has to be installed before the test navigates, or the picture's request would miss it. The
  // served signal comes after the reply is fulfilled, so whoever waits for it knows that the delay
  // has passed.
  await page.route(`**${SLOW_PICTURE}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, PICTURE_DELAY_MS));
    await route.fulfill({ contentType: "image/png", body: PNG });
    served();
  });
  // Two layers of JSON under base64: the design becomes a string, that string the only entry of an
  // array, and the array's text is encoded. A seed with one entry lets the tests tell a replaced
  // history from one that grew.
  const stored = Buffer.from(JSON.stringify([JSON.stringify(STORED_DESIGN)]), "latin1").toString("base64");
  // An init script runs before the page's own scripts, so the application finds the history at its
  // first read. It runs again at each navigation, hence the guard inside.
  await page.addInitScript(
    ({ history, keys }) => {
      // Session storage outlives a reload in the same tab. Without this mark the reload in the
      // template test would put the old history back over what the page had stored.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "yes");
      localStorage.setItem("canvasHistory", history);
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    },
    { history: stored, keys: extra },
  );
  // Once the picture is in, the restore has landed: a few turns later nothing more may change.
  return async () => {
    // Resolves only if the page asks for the picture. If the restore never starts, the test runs
    // into its timeout here instead of passing without having tried the race.
    await pictureServed;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  };
}

/**
 * The reply's data field holds the design as JSON text, so there are two parses: one for the reply
 * and one for the design.
 */
async function templateFills(page: Page, id: number): Promise<unknown[]> {
  const reply = await page.request.get(`/api/logo/logoJson?id=${id}`);
  const design = JSON.parse((await reply.json()).data) as { objects: { fill?: unknown }[] };
  return design.objects.map((record) => record.fill);
}

const fillsOf = (objects: { fill?: unknown }[]) => objects.map((object) => object.fill);

test("a template link over a stored history shows and stores the template alone", async ({ page }) => {
  // Seeding comes before goto, since both the route and the init script act only on what is loaded
  // after them.
  const restored = await asReturningUser(page);
  const expected = await templateFills(page, 1);
  await page.goto("/logo/1/");
  await restored();
  // The comparison covers number and order as well as colour: a rectangle or image left over from
  // the stored design would add an entry and fail it.
  await expect.poll(async () => fillsOf(await shown(page))).toEqual(expected);
  // The outer array has one element, so the history must hold the template's entry and nothing
  // else; the seeded entry may not remain in front of it.
  await expect
    .poll(async () => (await storedDesigns(page)).map((design) => fillsOf(design.objects)))
    .toEqual([expected]);
  await expect(page).toHaveURL(/\/$/);

  // The seed is not written a second time, so what shows after this reload comes from what the
  // page itself stored.
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await expect.poll(async () => fillsOf(await shown(page))).toEqual(expected);
});

test("a saved-design link over a stored history replaces it, and undo goes back to it", async ({ page }) => {
  const saved = {
    objects: [
      { type: "Rect", left: 0, top: 0, width: 80, height: 40, fill: "#00897b", strokeWidth: 0 },
      { type: "Rect", left: 100, top: 0, width: 80, height: 40, fill: "#f4511e", strokeWidth: 0 },
    ],
    background: "",
  };
  // The account is registered together with a design, which gives the link something to open. The
  // time in the name and address keeps repeated runs from colliding with accounts of earlier ones.
  const registered = await page.request.post("/api/user/register", {
    form: {
      user_name: `returning${Date.now()}`,
      email_address: `returning${Date.now()}@example.com`,
      password: "a long enough password",
      con_password: "a long enough password",
      png_data: `data:image/png;base64,${PNG.toString("base64")}`,
      png_data_large: `data:image/png;base64,${PNG.toString("base64")}`,
      json_data: JSON.stringify(saved),
      canvas_size: "0",
    },
  });
  // A refused registration fails here, on the missing token, and not later in the list request,
  // where the cause would be harder to see.
  const { token } = await registered.json();
  expect(typeof token).toBe("string");
  const list = await page.request.get("/api/user/designs?start=0&count=10", {
    headers: { Authorization: token },
  });
  // The account is new, so the first design in its list is the one sent with the registration.
  const designId = (await list.json()).data[0].id;

  // The token is put into local storage in the same step as the history, so the page has it from
  // its first script on.
  const restored = await asReturningUser(page, { token });
  await page.goto(`/mydesign/${designId}/`);
  await restored();
  await expect.poll(async () => fillsOf(await shown(page))).toEqual(["#00897b", "#f4511e"]);
  // Only the last entry is compared, unlike in the template test: here the restored design may
  // stay below it, and the undo that follows needs it.
  await expect
    .poll(async () => fillsOf((await storedDesigns(page)).at(-1)?.objects ?? []))
    .toEqual(["#00897b", "#f4511e"]);

  await page.getByRole("button", { name: "undo" }).click();
  // Types are compared in lower case, so the check does not depend on whether the canvas names
  // them as the seed does, with a capital.
  await expect
    .poll(async () => (await shown(page)).map((object) => object.type.toLowerCase()))
    .toEqual(["rect", "image"]);
  expect((await shown(page))[0].fill).toBe(STORED_FILL);
});

test("a custom canvas link over a stored history centres the restored design on the new canvas", async ({
  page,
}) => {
  const restored = await asReturningUser(page);
  await page.goto("/customcanvas/800/600");
  await restored();
  const size = await page.evaluate(() => {
    const { width, height } = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz;
    return { width, height };
  });
  expect(size).toEqual({ width: 800, height: 600 });
  await expect
    .poll(async () => {
      // Takes the box around both objects and compares its middle with that of the canvas. In the
      // seed the box runs from 30 to 160 across and from 40 to 100 down, so its middle is (95,
      // 70); on 800 × 600 it has to be (400, 300). The count shows that the image arrived too.
      const objects = await shown(page);
      const left = Math.min(...objects.map((object) => object.left));
      const right = Math.max(...objects.map((object) => object.left + object.width * object.scaleX));
      const top = Math.min(...objects.map((object) => object.top));
      const bottom = Math.max(...objects.map((object) => object.top + object.height * object.scaleY));
      return {
        count: objects.length,
        centre: [Math.round((left + right) / 2), Math.round((top + bottom) / 2)],
      };
    })
    .toEqual({ count: 2, centre: [400, 300] });
  await expect(page.getByRole("button", { name: "more" })).toBeVisible();
});

const canvasSize = (page: Page) =>
  page.evaluate(() => {
    const { width, height } = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz;
    return { width, height };
  });

test("a custom canvas link with a size the browser cannot draw is refused, and the canvas keeps its size", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  // Read once the splash is gone, so that it is the size of the started application that the
  // refusal has to leave alone.
  const before = await canvasSize(page);
  await page.goto("/customcanvas/100000/100000");
  await expect(page.getByText("This device can't draw a canvas of 100000 × 100000 px.")).toBeVisible();
  // The message has been seen by now, so the refusal is done and a single read is enough.
  expect(await canvasSize(page)).toEqual(before);
  await expect(page).toHaveURL(/\/$/);
});

test.describe("on a screen of pixel ratio 2", () => {
  // At this ratio a canvas takes twice its size in device pixels on each side: 9000 becomes 18000,
  // while 4000 × 3000 becomes 8000 × 6000.
  test.use({ deviceScaleFactor: 2 });

  test("the settings panel refuses 9000 × 9000 and keeps the size; 4000 × 3000 is taken", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);
    const before = await canvasSize(page);
    await page.getByRole("button", { name: "more" }).click();
    await page.getByRole("button", { name: "Canvas Settings" }).click();
    await page.getByRole("radio", { name: "Custom" }).check();
    await page.getByLabel("Width", { exact: true }).fill("9000");
    await page.getByLabel("Height", { exact: true }).fill("9000");
    await page.getByRole("button", { name: "Set" }).click();
    await expect(page.getByText("This device can't draw a canvas of 9000 × 9000 px.")).toBeVisible();
    expect(await canvasSize(page)).toEqual(before);
    // The same fields are filled again without opening the panel anew, so the refusal must also
    // leave the settings open for another try.
    await page.getByLabel("Width", { exact: true }).fill("4000");
    await page.getByLabel("Height", { exact: true }).fill("3000");
    await page.getByRole("button", { name: "Set" }).click();
    await expect.poll(() => canvasSize(page)).toEqual({ width: 4000, height: 3000 });
  });
});
