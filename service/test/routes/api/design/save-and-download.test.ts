/*
 * Runs a real service and takes designs through saving, listing, picture addresses and downloads,
 * as a guest and as two accounts. One service, its database and the accounts ada and bob are
 * shared by all the tests, so some expectations on lists and counts depend on what ran before.
 * Saving returns the id, file name and links that the later requests use. The download tests save
 * three designs of their own: one of ada's, one of hers made from a premium template she has not
 * bought, and one of a guest.
 */
import { randomBytes } from "node:crypto";
import type { DesignDocument } from "@emblazo/contract";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maximumSide } from "../../../../src/plugins/app/designs-upload";
import {
  largeNeedsAccount,
  largeNeedsPurchase,
  noSuchDesign,
} from "../../../../src/routes/api/design/design-access";
import { resizeRefusal } from "../../../../src/routes/api/design/resize-bounds";
import { sessionEnded } from "../../../../src/routes/api/user/accounts";
import { build, type TestService } from "../../../helper";
import { register, type TestAccount } from "../../../support/accounts";
import { templateIds } from "../../../support/content";
import { designUpload, documentWith, pngDataUrl, type StoredDesign } from "../../../support/design-fixtures";
import { HttpClient } from "../../../support/http-client";
import { saveDesign } from "../../../support/saved-designs";

/**
 * The eight bytes that open every PNG file, in hexadecimal.
 */
const pngSignature = "89504e470d0a1a0a";

/**
 * Fetches a complete address as a browser would, outside HttpClient, and reads the body as bytes
 * so that pictures can be compared exactly. The response is returned as well, for its status and
 * headers.
 */
async function fetchBytes(address: string, token?: string) {
  const response = await fetch(address, token ? { headers: { authorization: token } } : {});
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe("saving and downloading designs", () => {
  let service: TestService;
  let guest: HttpClient;
  let ada: TestAccount;
  let bob: TestAccount;
  let premiumTemplate: number;
  let freeTemplate: number;

  // Counts the designs of all owners. Refused saves compare it before and after, which also
  // catches a design stored under the wrong owner or as a guest's. Number() makes the count
  // comparable whichever type the database driver gives it.
  const designCount = async () =>
    Number(
      (
        await service.app.db
          .selectFrom("designs")
          .select((eb) => eb.fn.countAll().as("count"))
          .executeTakeFirstOrThrow()
      ).count,
    );

  // The service must listen before there is an address for the client, and the accounts need that
  // client. The accounts and template ids exist only after this hook, so the tables below wrap
  // them in functions that are called inside the test.
  beforeAll(async () => {
    service = await build();
    guest = new HttpClient(await service.listen());
    [ada, bob] = await Promise.all([register(guest, "ada"), register(guest, "bob")]);
    ({ premium: premiumTemplate, free: freeTemplate } = await templateIds(service));
  });
  afterAll(() => service.close());

  describe("saveDesign", () => {
    it("answers every field of a guest's design, whose pictures are served as saved", async () => {
      const upload = await designUpload();
      const saved = await saveDesign(guest, upload);
      // Only the id is unknown beforehand; the rest must follow from it. An id of 7 would give the
      // file name emblazo-7 and the files emblazo-7.png and emblazo-7-large.png. A guest's userId
      // stays empty in the picture address. toEqual also fails on an additional field, so a new
      // one in the answer has to be added here.
      expect(saved).toEqual({
        modifiedDesignId: expect.any(String),
        link: `${guest.base}designs/saved/${saved.modifiedDesignId}`,
        previewSrc: `${guest.base}api/image/userdesign/?id=${saved.modifiedDesignId}&userId=`,
        fileName: `emblazo-${saved.modifiedDesignId}`,
        downloadLink: `${guest.base}api/design/png/${saved.fileName}.png`,
        downloadLinkLarge: `${guest.base}api/design/png/${saved.fileName}-large.png`,
        premium_logo_id: null,
      });
      const preview = await fetchBytes(saved.previewSrc);
      expect(preview.response.headers.get("content-type")).toBe("image/png");
      expect(preview.response.headers.get("x-content-type-options")).toBe("nosniff");
      // Rebuilding the data URL from the served bytes shows that the picture was stored without
      // being encoded anew.
      expect(`data:image/png;base64,${preview.bytes.toString("base64")}`).toBe(upload.png_data);
      expect((await fetchBytes(saved.downloadLink)).bytes.equals(preview.bytes)).toBe(true);
      // The large link is part of the answer even for a guest, but following it is refused.
      const large = await fetchBytes(saved.downloadLinkLarge);
      expect(large.response.status).toBe(403);
      const page = await fetch(saved.link);
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain("Blue Harbour");
      expect(html).toContain(`href="${guest.base}mydesign/${saved.modifiedDesignId}/"`);
    });

    it("keeps a logged-in user's design under the account, its picture addressed by the user", async () => {
      const saved = await saveDesign(guest.as(ada.token), await designUpload());
      expect(saved.previewSrc).toBe(
        `${guest.base}api/image/userdesign/?id=${saved.modifiedDesignId}&userId=${ada.id}`,
      );
      expect((await fetchBytes(saved.previewSrc)).response.status).toBe(200);
      const list = await guest.as(ada.token).get("api/user/designs", { start: 0, count: 10 });
      // The array must agree in length too, so this is ada's only design so far. A test that saves
      // for her has to come after this one.
      expect(list.body).toMatchObject({
        data: [{ id: saved.modifiedDesignId, name: "Blue Harbour", link: saved.link }],
      });
    });

    // The text sits one level down, inside the group, so finding the name takes a search through
    // nested objects. Its two spaces become one in the name, "Grouped Harbour", while the stored
    // document keeps both.
    it("takes a design whose objects were grouped, named after the text inside the group, kept as sent", async () => {
      const grouped: DesignDocument = {
        objects: [
          {
            type: "Group",
            left: 10,
            top: 10,
            width: 200,
            height: 100,
            objects: [
              { type: "Rect", left: -100, top: -50, width: 40, height: 40, fill: "#1e88e5" },
              { type: "i-text", left: -50, top: 0, width: 150, height: 50, text: "Grouped  Harbour" },
            ],
          },
        ],
        background: "",
      };
      const saved = await saveDesign(guest.as(ada.token), await designUpload(grouped));
      const list = await guest.as(ada.token).get("api/user/designs", { start: 0, count: 10 });
      // By now ada has several designs, hence a search for the entry instead of a comparison of
      // the whole list.
      expect((list.body as { data: { id: string; name: string }[] }).data).toContainEqual(
        expect.objectContaining({ id: saved.modifiedDesignId, name: "Grouped Harbour" }),
      );
      const stored = await guest.as(ada.token).get("api/user/design", { designId: saved.modifiedDesignId });
      expect(JSON.parse((stored.body as { data: { json: string } }).data.json)).toEqual(grouped);
    });

    // The address must carry both the id and its owner. Leaving out userId does not turn an
    // account's design into a guest's: that is a 404, like a wrong owner or an unknown id.
    it.each([
      ["a picture address of another user", (id: string) => `id=${id}&userId=${encodeURIComponent(bob.id)}`],
      ["a picture address without the user", (id: string) => `id=${id}`],
      ["a picture address of an unknown design", () => `id=unknown&userId=${encodeURIComponent(ada.id)}`],
    ])("answers %s with 404", async (_case, query) => {
      const saved = await saveDesign(guest.as(ada.token), await designUpload());
      const reply = await guest.get(`api/image/userdesign/?${query(saved.modifiedDesignId)}`);
      expect(reply.status).toBe(404);
    });

    // Each row changes one field of an upload that is otherwise valid, so the message can only
    // come from that field. The words "truncated" and "oversized" are markers, because the real
    // pictures are made asynchronously and the table is built before any test runs. The canvas
    // sizes cover a missing side, a zero, a negative, an exponent and a plain number other than 0.
    it.each([
      [
        "a picture that is no data URL",
        { png_data: "https://example.com/a.png" },
        "The design picture is not a PNG data URL.",
      ],
      [
        "a picture that is not PNG",
        { png_data: `data:image/png;base64,${Buffer.from("GIF89a....").toString("base64")}` },
        "The design picture is not a PNG image.",
      ],
      ["a truncated PNG", { png_data: "truncated" }, "The design picture is not a readable PNG image."],
      [
        "an oversized large picture",
        { png_data_large: "oversized" },
        `The large design picture must be from 1 to ${maximumSide} px wide and high.`,
      ],
      ["a document that is not JSON", { json_data: "{objects:" }, "The design document is not JSON."],
      [
        "a document without objects",
        { json_data: '{"background":""}' },
        "The design document has no list of objects.",
      ],
      ...["wide", "0:600", "-5:5", "438.5:", "1e3:500", 800].map(
        (canvas_size): [string, Record<string, unknown>, string] => [
          `the canvas size ${JSON.stringify(canvas_size)}`,
          { canvas_size },
          'The canvas size must be 0 or width:height in px, such as "800:600".',
        ],
      ),
    ])("refuses %s and stores nothing", async (_case, change, message) => {
      const upload: Record<string, unknown> = { ...(await designUpload()), ...change };
      // The prefix data:image/png;base64, takes 22 of the 120 characters. The 98 left hold about
      // 73 bytes, enough for the PNG signature but not for a whole picture, so the refusal comes
      // from reading it and not from its type.
      if (upload.png_data === "truncated") upload.png_data = (await designUpload()).png_data.slice(0, 120);
      // One pixel over the limit in width alone, with a height of 1, keeps the picture small in
      // bytes.
      if (upload.png_data_large === "oversized") upload.png_data_large = await pngDataUrl(maximumSide + 1, 1);
      const before = await designCount();
      const reply = await guest.as(ada.token).json("api/design/save", upload);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ status: "error", message });
      expect(await designCount()).toBe(before);
    });

    // The number 0 comes back as the text "0"; a width:height pair comes back unchanged, with its
    // decimals neither rounded nor padded.
    it.each([
      ["Full Size", 0, "0"],
      ["A4", "595:842", "595:842"],
      ["A5", "438.5:620", "438.5:620"],
      ["a custom size with decimals on both sides", "300.25:200.5", "300.25:200.5"],
    ] as const)("keeps the canvas size of %s as the application set it", async (_case, sent, kept) => {
      const saved = await saveDesign(guest.as(ada.token), await designUpload(documentWith(), sent));
      const design = await guest.as(ada.token).get("api/user/design", { designId: saved.modifiedDesignId });
      expect(design.body).toMatchObject({ data: { canvas: kept } });
    });

    // A login may carry a design along in the same form. No other test saves one for bob, so a
    // logo_count of 1 means that this design was stored under his account.
    it("logs in with a design of the A5 preset on the canvas", async () => {
      const reply = await guest.form("api/user/login", {
        email: bob.email,
        password: bob.password,
        ...(await designUpload(documentWith(), "438.5:620")),
      });
      expect(reply.body).toMatchObject({ status: "success", userData: { logo_count: 1 } });
    });

    // A request with no token is a guest's, but a token that fails must not fall back to that: the
    // user would believe the design was in the account. The second row keeps all but the last four
    // characters of ada's token, so only its signature is spoilt. The third shows that the header
    // holds the bare token, without Bearer.
    it.each([
      ["a token that is not a JWT", () => "not-a-token"],
      ["a token of an account signed by another key", () => `${ada.token.slice(0, -4)}AAAA`],
      ["the token after a scheme word", () => `Bearer ${ada.token}`],
    ])("refuses a save with %s, rather than keeping it as a guest's design", async (_case, token) => {
      const before = await designCount();
      const reply = await guest.as(token()).json("api/design/save", await designUpload());
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ status: "error", message: sessionEnded });
      expect(await designCount()).toBe(before);
    });

    it("takes a design of several MB, while other routes stop at 1 MB", async () => {
      // Random pixels hardly compress, so these 3,000,000 bytes remain a PNG of several MB. A
      // plain picture of the same size would shrink far below the limit and prove nothing.
      const noise = randomBytes(1000 * 1000 * 3);
      const png = await sharp(noise, { raw: { width: 1000, height: 1000, channels: 3 } })
        .png()
        .toBuffer();
      expect(png.length).toBeGreaterThan(1024 * 1024);
      const upload = {
        ...(await designUpload()),
        png_data_large: `data:image/png;base64,${png.toString("base64")}`,
      };
      expect((await guest.as(ada.token).json("api/design/save", upload)).status).toBe(200);
      // The name alone is 2,097,152 characters, twice the limit of ordinary routes. The body is
      // refused for its size, with 413, and not for its fields, with 400.
      const big = await guest.json("api/contact/submit", {
        name: "x".repeat(2 * 1024 * 1024),
        email: "a@b.cd",
        message: "hi",
      });
      expect(big.status).toBe(413);
    });

    // The last column holds the word "premium" and not the id, which is still unknown when the
    // table is built.
    it.each([
      ["a free template", () => freeTemplate, () => undefined, null],
      ["a premium template, for a guest", () => premiumTemplate, () => undefined, "premium"],
      ["a premium template the user has not bought", () => premiumTemplate, () => ada.token, "premium"],
    ])("names the premium template of a design made from %s", async (_case, template, token, expected) => {
      const document = documentWith([{ type: "path", logo_id: template(), icon_id: 983254 }]);
      const saved = await saveDesign(guest.as(token()), await designUpload(document));
      // The same premium id is reported to guests and to users who have not bought the template; a
      // free template gives null, just like a design without one.
      expect(saved.premium_logo_id).toBe(expected === "premium" ? premiumTemplate : null);
    });
  });

  describe("downloadDesign", () => {
    let adasDesign: StoredDesign;
    let premiumDesign: StoredDesign;
    let guestDesign: StoredDesign;

    // Runs after the outer hook, so ada's token and the template ids are ready.
    beforeAll(async () => {
      adasDesign = await saveDesign(guest.as(ada.token), await designUpload());
      premiumDesign = await saveDesign(
        guest.as(ada.token),
        await designUpload(documentWith([{ type: "path", logo_id: premiumTemplate }])),
      );
      guestDesign = await saveDesign(guest, await designUpload());
    });

    // The two stored pictures are 40 by 20 and 192 by 96. A number asks for a copy of that width
    // with the proportions kept: 500 wide gives 500 / 2 = 250 high, which is larger than either
    // stored picture.
    it.each([
      ["the normal size", "", 40, 20],
      ["the large size", "large", 192, 96],
      ["a width", 500, 500, 250],
    ] as const)("gives %s in Base64", async (_case, size, width, height) => {
      const reply = await guest
        .as(ada.token)
        .json("api/design/download", { fileName: adasDesign.fileName, size });
      const data = (reply.body as { status: string; data: string }).data;
      const bytes = Buffer.from(data, "base64");
      expect(bytes.subarray(0, 8).toString("hex")).toBe(pngSignature);
      expect(await sharp(bytes).metadata()).toMatchObject({ format: "png", width, height });
    });

    // No token is sent: a guest's design has no account to check, so knowing the file name is
    // enough.
    it("gives a guest's design to anybody who holds its name", async () => {
      const reply = await guest.json("api/design/download", { fileName: guestDesign.fileName, size: "" });
      expect(reply.status).toBe(200);
    });

    // Another user's design, a missing session and an unknown file all get the same 404 and
    // message, so the answer does not tell whether the design exists. Once access to the design is
    // granted, a forbidden size gives 403 with the reason, an account or a purchase. A width in
    // pixels is judged like the large size, even at 300.
    it.each([
      ["another user's design", () => bob.token, () => adasDesign.fileName, "", 404, noSuchDesign],
      [
        "an account's design without a session",
        () => undefined,
        () => adasDesign.fileName,
        "",
        404,
        noSuchDesign,
      ],
      ["an unknown file", () => ada.token, () => "emblazo-unknown", "", 404, noSuchDesign],
      [
        "the large size of a guest's design",
        () => undefined,
        () => guestDesign.fileName,
        "large",
        403,
        largeNeedsAccount,
      ],
      [
        "the large size of an unbought premium design",
        () => ada.token,
        () => premiumDesign.fileName,
        "large",
        403,
        largeNeedsPurchase,
      ],
      [
        "a resized unbought premium design",
        () => ada.token,
        () => premiumDesign.fileName,
        300,
        403,
        largeNeedsPurchase,
      ],
    ])("refuses %s", async (_case, token, fileName, size, status, message) => {
      const reply = await guest.as(token()).json("api/design/download", { fileName: fileName(), size });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ status: "error", message });
    });

    // The sender owns the design and could download it, so the 400 is due to the size alone.
    it.each([
      ["a width of 0", 0],
      ["a width as text", "wide"],
      ["a huge width", 100_000],
    ])("refuses %s as a malformed request", async (_case, size) => {
      const reply = await guest
        .as(ada.token)
        .json("api/design/download", { fileName: adasDesign.fileName, size });
      expect(reply.status).toBe(400);
    });

    // The copy follows the large picture, here 100 by 8000, which is 80 times as high as wide. A
    // width of 500 would need a height of 40,000. The widest copy allowed is 102, with a height of
    // 102 * 80 = 8160; the message names that width, and the second download shows that it really
    // works.
    it("bounds a resized copy by its height too, saying how wide this design may go", async () => {
      const tall = await saveDesign(guest.as(ada.token), {
        ...(await designUpload()),
        png_data_large: await pngDataUrl(100, 8000),
      });
      const download = (size: number) =>
        guest.as(ada.token).json("api/design/download", { fileName: tall.fileName, size });
      const refused = await download(500);
      expect(refused.status).toBe(400);
      expect(refused.body).toEqual({ status: "error", message: resizeRefusal(102) });
      const widest = await download(102);
      const bytes = Buffer.from((widest.body as { data: string }).data, "base64");
      expect(await sharp(bytes).metadata()).toMatchObject({ width: 102, height: 8160 });
    });

    // These requests carry no token, so the answer depends on the design: ada's ordinary one is
    // served in large, the one with the unbought premium template is not.
    it("serves the large file only where the large download is allowed", async () => {
      expect((await fetchBytes(adasDesign.downloadLinkLarge)).response.status).toBe(200);
      expect((await fetchBytes(premiumDesign.downloadLinkLarge)).response.status).toBe(403);
      expect((await fetchBytes(`${guest.base}api/design/png/emblazo-unknown.png`)).response.status).toBe(404);
    });
  });
});
