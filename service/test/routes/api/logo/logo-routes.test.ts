/*
 * Drives the template endpoints of one running service as a guest: the categories, the paged
 * lists, the template documents and the premium offers. The helpers hide two habits of the
 * replies, a list that ends with the number 0 and a document that travels as text. The tests
 * mostly gather whole lists first and then compare them with each other, with the documents or
 * with the service's own template store, so few template ids are written down here.
 */
import type { DesignDocument, PremiumOffer, TemplateEntry } from "@emblazo/contract";
import { describe, expect, it } from "vitest";
import { templateCategories } from "../../../../src/plugins/app/content-categories";
import { startedService } from "../../../support/started-service";

const started = startedService();

/**
 * A page with no templates carries the number 0 instead of an empty array, so data has to be
 * tested before it is walked.
 */
type ListReply = { status: string; data: TemplateEntry[] | 0 };

/**
 * The query is spread last, so a caller's start or count replaces the defaults of 0 and 30.
 */
const list = async (query: Record<string, string | number | undefined>) =>
  (await started.client.get("api/logo/logos", { start: 0, count: 30, ...query })).body as ListReply;

async function everyTemplate(type: "free" | "premium", tag?: string): Promise<TemplateEntry[]> {
  const all: TemplateEntry[] = [];
  // The step has to equal the default count in list, or templates would be skipped or read twice.
  // With 40 templates the pages at 0 and 30 hold 30 and 10, and the one at 60 answers 0. That 0 is
  // the only way out of the loop.
  for (let start = 0; ; start += 30) {
    const { data } = await list({ type, tag, start });
    if (data === 0) return all;
    all.push(...data);
  }
}

/**
 * The reply's data is itself JSON text, so it needs a second parse after the one that gave the
 * body.
 */
async function documentOf(id: number | string): Promise<DesignDocument> {
  const reply = await started.client.get("api/logo/logoJson", { id });
  return JSON.parse((reply.body as { data: string }).data) as DesignDocument;
}

describe("logoCategoryList", () => {
  it("lists the premium categories by name", async () => {
    expect((await started.client.get("api/logo/categories")).body).toEqual({
      status: "success",
      data: templateCategories,
    });
  });
});

describe("logos", () => {
  it("pages through at least 40 free and 40 premium templates, then answers the number 0", async () => {
    const free = await everyTemplate("free");
    const premium = await everyTemplate("premium");
    expect(free.length).toBeGreaterThanOrEqual(40);
    expect(premium.length).toBeGreaterThanOrEqual(40);
    const ids = [...free, ...premium].map((template) => template.id);
    // A set drops repeats, so equal sizes mean that no id occurs twice, neither within one list
    // nor across the free and the premium one.
    expect(new Set(ids).size).toBe(ids.length);
    for (const template of free) expect(template.price).toBe("0.00");
    // The part before the point must start with 1 to 9, so "14.90" passes while "0.00" and "0.99"
    // do not.
    for (const template of premium) expect(template.price).toMatch(/^[1-9]\d*\.\d\d$/);
  });

  it.each([
    ["past the end of the free list", { type: "free", start: 3000 }],
    ["past the end of a category", { type: "premium", tag: "Travel", start: 300 }],
    ["for a category that does not exist", { type: "premium", tag: "Nothing Like It" }],
  ])("answers the number 0 %s", async (_case, query) => {
    expect(await list(query)).toEqual({ status: "success", data: 0 });
  });

  it("filters the premium list by category; no tag and the empty tag both mean every category", async () => {
    const all = await everyTemplate("premium");
    expect(await everyTemplate("premium", "")).toEqual(all);
    // Adds up the category sizes for comparison with the whole premium list. A template listed
    // under two categories would raise the sum and one listed under none would lower it.
    let counted = 0;
    for (const category of templateCategories) {
      const inCategory = await everyTemplate("premium", category);
      expect(inCategory.length, category).toBeGreaterThan(0);
      const offer = (await started.client.get("api/logo/premiumLogoData", { logoId: inCategory[0].id }))
        .body as {
        data: PremiumOffer;
      };
      // An empty similar_logos would pass here too, since every holds for an empty array; the
      // premiumLogoData tests below check that the list is filled for the first premium template.
      expect(offer.data.similar_logos.every((similar) => inCategory.some((t) => t.id === similar.id))).toBe(
        true,
      );
      counted += inCategory.length;
    }
    expect(counted).toBe(all.length);
  });

  it("credits some templates with the designer's page, and names no owner without a link", async () => {
    const all = [...(await everyTemplate("free")), ...(await everyTemplate("premium"))];
    const credited = all.filter((template) => template.owner);
    expect(credited.length).toBeGreaterThan(0);
    expect(credited.length).toBeLessThan(all.length);
    for (const template of all) {
      // Compares presence only: owner and owner_link are either both filled or both empty.
      expect(Boolean(template.owner_link)).toBe(Boolean(template.owner));
      if (template.owner_link)
        expect(template.owner_link).toMatch(new RegExp(`^${started.service.config.publicBaseUrl}u/\\w+$`));
    }
    // The designer's page finds the same templates by the name in the link.
    const designer = credited[0].owner_link?.split("/u/")[1] ?? "";
    const theirs = credited.filter((template) => template.owner_link === credited[0].owner_link);
    // The name is upper-cased on purpose, to show that the lookup ignores case. Both id lists are
    // sorted before the comparison, so the order in which byDesigner answers is left open.
    const found = await started.service.app.templates.byDesigner(designer.toUpperCase());
    expect(found.map((template) => template.id).sort()).toEqual(theirs.map((template) => template.id).sort());
    // The house designer's page lists the uncredited ones.
    const house = await started.service.app.templates.byDesigner("emblazo");
    expect(house.map((template) => template.id).sort()).toEqual(
      all
        .filter((template) => !template.owner)
        .map((template) => template.id)
        .sort(),
    );
  });

  it.each([
    ["an unknown type", { type: "gold" }],
    ["no type", { type: undefined }],
    ["count 0", { type: "free", count: 0 }],
    ["a negative start", { type: "free", start: -30 }],
  ])("refuses %s with 400", async (_case, query) => {
    // The case is spread over a valid start and count, so a row has only its own fault to be
    // refused for.
    const reply = await started.client.get("api/logo/logos", { start: 0, count: 30, ...query });
    expect(reply.status).toBe(400);
  });
});

describe("logoJson", () => {
  it("answers every template's document as JSON text, its objects marked with the template's id", async () => {
    const templates = [...(await everyTemplate("free")), ...(await everyTemplate("premium"))];
    for (const template of templates) {
      const document = await documentOf(template.id);
      // At least two objects are needed, as the checks below ask for both an icon and a text.
      expect(document.objects.length).toBeGreaterThan(1);
      for (const object of document.objects) expect(object.logo_id).toBe(template.id);
      expect(document.objects.some((object) => object.type === "path-group" && object.icon_id)).toBe(true);
      expect(document.objects.some((object) => object.type === "IText" && object.fontFamily)).toBe(true);
    }
  });

  it("names icons and fonts that the service serves", async () => {
    const fonts = (await started.client.get("fonts/index.json")).body as Record<string, string[]>;
    // Only the first premium template is followed to its icons and fonts; each icon costs a
    // request of its own.
    const [template] = await everyTemplate("premium");
    for (const object of (await documentOf(template.id)).objects) {
      if (object.icon_id)
        expect((await started.client.get("api/icon/svg", { id: object.icon_id })).status).toBe(200);
      if (object.fontFamily) expect(Object.keys(fonts)).toContain(object.fontFamily);
    }
  });

  it("puts the watermark over premium templates only", async () => {
    const [free] = await everyTemplate("free");
    const [premium] = await everyTemplate("premium");
    // The overlay is the watermark. A free document lacks the key altogether, while a premium one
    // carries a repeating PNG embedded as a data address, so the client needs no further request
    // for it.
    expect((await documentOf(free.id)).overlay).toBeUndefined();
    expect((await documentOf(premium.id)).overlay).toEqual({
      type: "pattern",
      repeat: "repeat",
      source: expect.stringMatching(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/),
    });
  });

  it.each([
    ["an unknown template", "999", 404],
    ["an id that is no number", "one", 400],
  ])("refuses %s", async (_case, id, status) => {
    expect((await started.client.get("api/logo/logoJson", { id })).status).toBe(status);
  });
});

describe("premiumLogoData for a guest", () => {
  it("hands over a free template's document itself", async () => {
    const [free] = await everyTemplate("free");
    const { data } = (await started.client.get("api/logo/premiumLogoData", { logoId: free.id })).body as {
      data: DesignDocument;
    };
    // Here data is the document as an object, while logoJson sends it as text; documentOf has
    // parsed that text, so the two can be compared directly.
    expect(data).toEqual(await documentOf(free.id));
  });

  it("offers a premium template with others of its category", async () => {
    const premium = await everyTemplate("premium");
    const { data } = (await started.client.get("api/logo/premiumLogoData", { logoId: premium[0].id }))
      .body as {
      data: PremiumOffer;
    };
    // toEqual also fails on additional keys that hold a value, so an offer cannot carry more than
    // these five.
    expect(data).toEqual({
      name: premium[0].name,
      username: expect.stringMatching(/^\w+$/),
      tags: expect.stringMatching(/\w/),
      price: premium[0].price,
      similar_logos: expect.any(Array),
    });
    // The objects key is what tells a document from an offer, so a guest must not find it here.
    expect("objects" in data).toBe(false);
    expect(data.similar_logos.length).toBeGreaterThan(0);
    for (const similar of data.similar_logos) {
      // The template on offer must not be listed as similar to itself, and the others must be
      // premium ones too.
      expect(similar.id).not.toBe(premium[0].id);
      expect(premium.map((template) => template.id)).toContain(similar.id);
    }
  });

  it.each([
    ["an unknown template", "999", 404],
    ["no id", undefined, 400],
  ])("refuses %s", async (_case, logoId, status) => {
    expect((await started.client.get("api/logo/premiumLogoData", { logoId })).status).toBe(status);
  });
});
