// Saving and publishing as a person does it: a design saved as a visitor, then under a new account,
// downloaded at three sizes (the large one the same picture as the canvas, nothing cut), mailed,
// found in My Designs, annotated, published, withdrawn and deleted.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type Download, expect, type Locator, type Page, test } from "@playwright/test";

/**
 * Measured in canvas units; the comparison below doubles them to match its drawing.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Just the members these tests use of the page's canvas object. The casts to it are not checked at
 * run time, so a renamed method shows up as an error inside the page.
 */
interface CanvasInPage {
  loadFromJSON(json: object): Promise<unknown>;
  requestRenderAll(): void;
  toCanvasElement(multiplier: number): HTMLCanvasElement;
  getObjects(): { getBoundingRect(): Box }[];
}

// Ink that a frame of the objects' boxes alone cuts: a slanted "j" reaching left of its text at the
// design's left edge, a shadow past its rectangle at the right and bottom edges.
const DESIGN = {
  objects: [
    {
      type: "Text",
      left: 100,
      top: 110,
      text: "jib",
      fontSize: 90,
      fill: "#333333",
      fontStyle: "italic",
      fontFamily: "serif",
    },
    { type: "Circle", left: 260, top: 90, radius: 60, fill: "#43a047", stroke: "#222222", strokeWidth: 18 },
    {
      type: "Rect",
      left: 420,
      top: 250,
      width: 160,
      height: 90,
      fill: "#e53935",
      strokeWidth: 0,
      shadow: { color: "#1e88e5", offsetX: 30, offsetY: 30, blur: 6 },
    },
  ],
  background: "",
};

/**
 * Set once when the module loads, so sign-up, mail lookup and panel labels all use the same name.
 */
const person = { name: `harbour${Date.now() % 1_000_000}`, password: "a harbour of long passwords" };
const email = `${person.name}@example.com`;

/**
 * Gives the text of each finished mail, in no promised order. A folder that cannot be listed
 * counts as an empty outbox, while a listed file that cannot be read still throws.
 */
function outbox(): string[] {
  const folder = join(String(process.env.E2E_DATA_DIR), "outbox");
  let names: string[] = [];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith(".eml") && !name.startsWith("."));
  } catch {
    return [];
  }
  return names.map((name) => readFileSync(join(folder, name), "utf8"));
}

/**
 * The wait is set up before press runs, so a fast download is not missed. path() resolves only
 * when the download is complete, which makes the synchronous read below see the whole file.
 */
async function downloaded(page: Page, press: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const waiting = page.waitForEvent("download");
  await press();
  const download: Download = await waiting;
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

/**
 * The picture's size and how far it is from the canvas's own drawing of the design, scaled to it: the
 * frame is the objects' boxes and all of their ink.
 */
function compareWithCanvas(page: Page, png: Buffer) {
  // Arguments to the page must be serialisable, so the bytes travel as base64. A data address also
  // leaves the canvas untainted, without which getImageData would throw.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz;
    // Drawn at twice the canvas size, so from here on pixels are doubled units and each box has to
    // be multiplied by 2.
    const drawing = canvas.toCanvasElement(2);
    const context = drawing.getContext("2d") as CanvasRenderingContext2D;
    const { data, width, height } = context.getImageData(0, 0, drawing.width, drawing.height);
    // The frame starts inside out, left and top at their maximum and right and bottom at -1, so
    // the first inked pixel sets all four sides.
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Each pixel has four bytes and alpha is the last: with width 1000, x 5 and y 2 it is at
        // (2 * 1000 + 5) * 4 + 3 = 8023. An alpha of 2 or less, such as a shadow's faintest
        // fringe, does not count as ink.
        if (data[(y * width + x) * 4 + 3] <= 2) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    // The boxes can only widen the frame. Rounding goes outwards and the far edge is inclusive:
    // left 10.25 and width 20 give 20.5, floored to 20, and 60.5, raised to 61 and less one, 60.
    for (const object of canvas.getObjects()) {
      const box = object.getBoundingRect();
      left = Math.min(left, Math.floor(box.left * 2));
      top = Math.min(top, Math.floor(box.top * 2));
      right = Math.max(right, Math.ceil((box.left + box.width) * 2) - 1);
      bottom = Math.max(bottom, Math.ceil((box.top + box.height) * 2) - 1);
    }
    // Both edges belong to the frame, hence the added one: 20 to 60 is 41 pixels.
    const inkWidth = right - left + 1;
    const inkHeight = bottom - top + 1;
    // A box may reach past the drawing; getImageData returns transparent pixels there, so the two
    // arrays keep the same length.
    const ink = context.getImageData(left, top, inkWidth, inkHeight).data;
    const scaled = document.createElement("canvas");
    scaled.width = inkWidth;
    scaled.height = inkHeight;
    const scaledContext = scaled.getContext("2d") as CanvasRenderingContext2D;
    // The picture is stretched to the frame whatever its own shape. One that was cut or framed
    // differently therefore lands shifted against the ink and raises the difference.
    scaledContext.drawImage(image, 0, 0, inkWidth, inkHeight);
    const picture = scaledContext.getImageData(0, 0, inkWidth, inkHeight).data;
    let difference = 0;
    // Sums over red, green, blue and alpha alike, so the mean is on the 0 to 255 scale: a quarter
    // of the bytes off by 20 gives 5.
    for (let index = 0; index < ink.length; index += 1) difference += Math.abs(ink[index] - picture[index]);
    return {
      width: image.width,
      height: image.height,
      inkAspect: inkWidth / inkHeight,
      meanDifference: difference / ink.length,
    };
  }, png.toString("base64"));
}

/**
 * Decoding in the page reports the size a browser sees, and fails on bytes that are not a valid
 * image.
 */
function pngSize(page: Page, png: Buffer): Promise<[number, number]> {
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    return [bitmap.width, bitmap.height] as [number, number];
  }, png.toString("base64"));
}

/** Saves from the menu; resolves once the Save section shows this save's preview. */
async function saveFromMenu(page: Page): Promise<Locator> {
  const section = page.getByRole("region", { name: "Save" });
  const preview = section.getByRole("img", { name: "Preview of the saved design" });
  // getAttribute would wait for an element that is not there, so the count is asked first; null
  // stands for no earlier preview.
  const before = (await preview.count()) > 0 ? await preview.getAttribute("src") : null;
  await page.getByRole("button", { name: "more" }).click();
  await page.getByRole("button", { name: "Save & Download Design" }).click();
  await expect(preview).toHaveAttribute("src", /userdesign/);
  // On a second save the old preview already matches the pattern above, so only a changed address
  // shows that this save is done.
  await expect.poll(() => preview.getAttribute("src")).not.toBe(before);
  // A message from an earlier save may still be on screen, and a locator matching two elements
  // would fail; the last one is taken.
  await expect(page.getByText("Logo saved").last()).toBeVisible();
  return section;
}

test("a design saved, downloaded, mailed, annotated, published and deleted", async ({ page }) => {
  test.setTimeout(120_000);
  const pageErrors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are caught too; the list is
  // judged at the very end.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  // The function runs in the page and cannot see this module's constants, so the design is handed
  // over as an argument.
  await page.evaluate(async (design) => {
    const canvas = (window as unknown as { canvasBlaz: CanvasInPage }).canvasBlaz;
    await canvas.loadFromJSON(design);
    canvas.requestRenderAll();
  }, DESIGN);

  // As a visitor: the normal download, the SVG and PDF ones, and the way to an account.
  let section = await saveFromMenu(page);
  await expect(section.getByRole("list", { name: "saved design" }).getByRole("button")).toHaveCount(3);
  const guestCopy = await downloaded(page, () =>
    section.getByRole("button", { name: "Download", exact: true }).click(),
  );
  expect(guestCopy.name).toBe("emblazo-design.png");
  await section.getByRole("button", { name: "Login / Signup" }).click();

  const signIn = page.getByRole("list", { name: "sign-in choices" });
  await signIn.getByRole("button", { name: "Sign Up" }).click();
  const form = page.getByRole("form", { name: "Sign up form" });
  await form.getByLabel("Username").fill(person.name);
  await form.getByLabel("Email").fill(email);
  // The exact name is needed because "Password" is also part of "Password Confirmation".
  await form.getByRole("textbox", { name: "Password", exact: true }).fill(person.password);
  await form.getByLabel("Password Confirmation").fill(person.password);
  await form.getByRole("button", { name: "Sign Up" }).click();
  const userPanel = page.getByRole("region", { name: "My Designs" });
  // The count is 1 straight after sign-up: the design saved as a visitor has moved into the new
  // account.
  await expect(userPanel.getByRole("button", { name: `${person.name} (1)` })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(userPanel).toBeHidden();

  // Logged in: every entry, three downloads, the large one the canvas's own picture.
  section = await saveFromMenu(page);
  await expect(section.getByRole("button", { name: "View Online" })).toBeVisible();
  const normal = await downloaded(page, () =>
    section.getByRole("button", { name: "Download", exact: true }).click(),
  );
  // The normal download has the canvas's own size in pixels, read from the page rather than fixed
  // here.
  expect(await pngSize(page, normal.bytes)).toEqual(
    await page.evaluate(() => {
      const canvas = (window as unknown as { canvasBlaz: { width: number; height: number } }).canvasBlaz;
      return [canvas.width, canvas.height];
    }),
  );
  const large = await downloaded(page, () => section.getByRole("button", { name: "Download Large" }).click());
  expect(large.name).toBe("emblazo-design.png");
  const comparison = await compareWithCanvas(page, large.bytes);
  expect(comparison.width).toBe(1920);
  // Whole pixels make the two shapes differ slightly: 1920 by 1080 is 1.7778, a frame of 961 by
  // 540 is 1.7796, and their gap of 0.0018 passes.
  expect(Math.abs(comparison.width / comparison.height - comparison.inkAspect)).toBeLessThan(0.01);
  // Leaves room for the blur of scaling, since the picture and the frame seldom have the same
  // number of pixels.
  expect(comparison.meanDifference).toBeLessThan(6);
  await section.getByLabel("Width(px)").fill("500");
  const resized = await downloaded(page, () =>
    section.getByRole("button", { name: "Resize & Download Design" }).click(),
  );
  expect((await pngSize(page, resized.bytes))[0]).toBe(500);

  // Mail, read from the service's outbox.
  await section.getByRole("button", { name: "Send the design to my email" }).click();
  await expect(page.getByText("Your Logo has been sent to your email.")).toBeVisible();
  // Looked up by recipient, as the outbox may hold other mail. It is read once, which is why the
  // confirmation on the page is awaited first.
  const mail = outbox().find((message) => message.includes(`To: ${email}`));
  // The subject ends in "jib", the text written in the design itself.
  expect(mail).toContain("Subject: Your Emblazo design: jib");
  // Quotes around the file name are optional in the header, so both filename="emblazo-a.png" and
  // filename=emblazo-a.png pass.
  expect(mail).toMatch(/filename="?emblazo-[^"\s]+\.png/);
  await page.keyboard.press("Escape");

  // My Designs: both designs, the details of the newest.
  await page.getByRole("button", { name: "login" }).click();
  // Two now: the visitor's design and the one saved after sign-up.
  await expect(userPanel.getByRole("button", { name: `${person.name} (2)` })).toBeVisible();
  await expect(userPanel.getByRole("button", { name: /^Details of/ })).toHaveCount(2);
  await userPanel
    .getByRole("button", { name: /^Details of/ })
    .first()
    .click();
  const details = page.getByRole("dialog", { name: "Details of Your Logo" });
  await details.getByRole("tab", { name: "Info" }).click();
  await details.getByLabel("Notes:").fill("Red buoys, a green light, blue water");
  await details.getByRole("button", { name: "Save notes" }).click();
  await expect(details.getByRole("status")).toHaveText("Saved");
  await details.getByRole("tab", { name: "Color Details" }).click();
  await expect(details.getByRole("img", { name: "Most used colors by percentage" })).toBeVisible();
  await expect(details.getByRole("listitem").first()).toContainText("%");

  await details.getByRole("tab", { name: "Publish" }).click();
  await details.getByLabel("Enter tags separated by commas...:").fill("harbour, sea, boats");
  await details.getByLabel("Publisher Name:").fill("Harbour Studio");
  await details.getByLabel("Publisher Link:").fill("https://harbour.example");
  // One step over the limit of 99.99: the message shows and saving is disabled until the valid
  // price below replaces it.
  await details.getByLabel("Price:").fill("100");
  await expect(details.getByText("Maximum price limit is $99.99")).toBeVisible();
  await expect(details.getByRole("button", { name: "Save changes" })).toBeDisabled();
  await details.getByLabel("Price:").fill("4.99");
  await details.getByRole("button", { name: "Save changes" }).click();
  await expect(details.getByRole("status").first()).toHaveText("Saved");
  // Without exact, "Unpublish" would match as well, because substring matching ignores case.
  await details.getByRole("button", { name: "Publish", exact: true }).click();
  await expect(details).toContainText("You've submitted your design for publishing. Waiting for approval...");
  await details.getByRole("button", { name: "Unpublish" }).click();
  await expect(details).toContainText("You've unpublished your design.");
  // Back on the first tab, the notes must have survived the later saves of tags, publisher and
  // price.
  await details.getByRole("tab", { name: "Info" }).click();
  await expect(details.getByLabel("Notes:")).toHaveValue("Red buoys, a green light, blue water");
  await details.getByRole("button", { name: "close" }).click();
  await expect(details).toBeHidden();

  // Deleting the older design.
  await userPanel
    .getByRole("button", { name: /^Delete/ })
    .last()
    .click();
  await page.getByRole("dialog", { name: "Delete Confirm" }).getByRole("button", { name: "Yes" }).click();
  // The list and the number in the account's button must both drop to one.
  await expect(userPanel.getByRole("button", { name: /^Details of/ })).toHaveCount(1);
  await expect(userPanel.getByRole("button", { name: `${person.name} (1)` })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
