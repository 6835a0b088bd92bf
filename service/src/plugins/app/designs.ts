// The saved designs: stored with both renderings, listed per account, read only by their owner, and
// annotated and published by them. A save writes the files first and commits the row after, so a
// design that can be found is always whole.
import type { DesignDocument, ObjectRecord } from "@emblazo/contract";
import fp from "fastify-plugin";
import type { Kysely } from "kysely";
import type { Database } from "../external/database-schema";
import type { ChangeMarks } from "../external/sqlite-changes";
import { type ContentLookups, contentLookupsOf } from "./designs-content";
import { DesignFiles } from "./designs-files";
import { histogramOf } from "./designs-histogram";
import { type LeftoverSweep, leftoverGraceMs, sweepLeftovers } from "./designs-leftovers";
import { fileNameOf } from "./designs-links";
import { type DesignListPage, DesignPageMemo } from "./designs-page-memo";
import { accountPageQueries } from "./designs-page-query";
import { type Credit, creditText, referencesOf } from "./designs-references";
import type { DesignsTable } from "./designs-tables";
import type { DesignUploadData } from "./designs-upload";
import { newId } from "./users";

export type Design = DesignsTable;

export interface DesignDetailsUpdate {
  name: string;
  notes: string;
  tags: string;
  publisherName: string;
  publisherLink: string;
  price: number;
}

/** "not_purchased": a premium template not bought; "purchased": bought; "free_logo": free material. */
export type PurchaseStatus = "not_purchased" | "purchased" | "free_logo";

export interface DesignCredits {
  iconIds: string;
  logoIds: string;
  icon_ids: string;
  logo_ids: string;
}

export const publishedStates = { none: "0", waiting: "3", published: "1" } as const;

declare module "fastify" {
  interface FastifyInstance {
    designs: Designs;
  }
}

const nameLength = 60;

/** The first text of the records in document order, the texts inside groups included. */
function firstTextOf(records: readonly unknown[]): string {
  // A list of records still to visit rather than recursion: a document may nest without bound.
  const pending = [...records].reverse();
  while (pending.length > 0) {
    const record = pending.pop();
    if (typeof record !== "object" || record === null) continue;
    const { text, objects } = record as ObjectRecord;
    if (typeof text === "string") return text;
    if (Array.isArray(objects)) pending.push(...[...objects].reverse());
  }
  return "";
}

/** A new design is named after its first text, as the user will recognise it in the list. */
export function defaultNameOf(document: DesignDocument): string {
  const text = firstTextOf(document.objects);
  return [...text.replace(/\s+/g, " ").trim()].slice(0, nameLength).join("");
}

export function documentOf(design: Design): DesignDocument {
  return JSON.parse(design.document) as DesignDocument;
}

export class Designs {
  private readonly pages: DesignPageMemo | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    readonly files: DesignFiles,
    private readonly content: () => ContentLookups,
    changes: ChangeMarks | null = null,
  ) {
    this.pages = changes ? new DesignPageMemo(changes) : undefined;
  }

  async save(upload: DesignUploadData, ownerId: string | null): Promise<Design> {
    const id = newId();
    const design: Design = {
      id,
      user_id: ownerId,
      file_name: fileNameOf(id),
      document: upload.documentText,
      canvas_size: upload.canvasSize,
      width: upload.normal.width,
      height: upload.normal.height,
      histogram: await histogramOf(upload.normal.bytes),
      name: defaultNameOf(upload.document),
      notes: "",
      tags: "",
      publisher_name: "",
      publisher_link: "",
      price: "0.00",
      published: publishedStates.none,
      created_at: new Date().toISOString(),
    };
    await this.files.write(id, { normal: upload.normal.bytes, large: upload.large.bytes });
    try {
      await this.db.insertInto("designs").values(design).execute();
    } catch (error) {
      await this.files.remove(id);
      throw error;
    }
    return design;
  }

  /** Removes the renderings that no record owns (all, or those named) once they are old enough. */
  sweepLeftovers(only?: readonly string[], now?: number): Promise<LeftoverSweep> {
    return sweepLeftovers(this.db, this.files, only, now);
  }

  async byId(id: string): Promise<Design | undefined> {
    return this.db.selectFrom("designs").selectAll().where("id", "=", id).executeTakeFirst();
  }

  async byFileName(fileName: string): Promise<Design | undefined> {
    return this.db.selectFrom("designs").selectAll().where("file_name", "=", fileName).executeTakeFirst();
  }

  /** The design, when it is saved under the account; a design of anybody else is not there. */
  async ownedBy(id: string, userId: string): Promise<Design | undefined> {
    return this.db
      .selectFrom("designs")
      .selectAll()
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .executeTakeFirst();
  }

  /**
   * A page of the account's designs, newest first; nothing when no such account exists. A design names
   * an account that exists (removing an account removes its designs), so the account is looked up
   * only when the page holds none.
   */
  async pageOfAccount(userId: string, start: number, count: number): Promise<DesignListPage | undefined> {
    const memory = this.pages?.lookUp(userId, start, count);
    if (memory && "page" in memory) return memory.page;
    const page = await this.readPageOfAccount(userId, start, count);
    if (page) memory?.remember(page);
    return page;
  }

  private async readPageOfAccount(
    userId: string,
    start: number,
    count: number,
  ): Promise<DesignListPage | undefined> {
    const queries = accountPageQueries(this.db);
    const { rows } = await this.db.executeQuery(queries.page(userId, start, count));
    if (rows.length > 0) return rows;
    const account = await this.db.executeQuery(queries.account(userId));
    return account.rows.length > 0 ? rows : undefined;
  }

  async published(userId: string): Promise<Pick<Design, "id" | "name" | "tags" | "user_id">[]> {
    return this.db
      .selectFrom("designs")
      .select(["id", "name", "tags", "user_id"])
      .where("user_id", "=", userId)
      .where("published", "=", publishedStates.published)
      .orderBy("created_at", "desc")
      .execute();
  }

  async remove(design: Design): Promise<void> {
    await this.db.deleteFrom("designs").where("id", "=", design.id).execute();
    await this.files.remove(design.id);
  }

  async updateDetails(design: Design, details: DesignDetailsUpdate): Promise<void> {
    await this.db
      .updateTable("designs")
      .set({
        name: details.name,
        notes: details.notes,
        tags: details.tags,
        publisher_name: details.publisherName,
        publisher_link: details.publisherLink,
        price: details.price.toFixed(2),
      })
      .where("id", "=", design.id)
      .execute();
  }

  async setPublished(design: Design, published: string): Promise<void> {
    await this.db.updateTable("designs").set({ published }).where("id", "=", design.id).execute();
  }

  /** The premium template the design uses that its owner (nobody, for a guest) has not bought. */
  async unboughtPremiumTemplate(
    document: DesignDocument,
    userId: string | null,
  ): Promise<number | string | null> {
    const content = this.content();
    for (const logoId of referencesOf(document).logoIds) {
      const template = await content.template(logoId);
      if (!template?.premium) continue;
      if (userId === null || !(await content.hasBought(userId, logoId))) return template.id;
    }
    return null;
  }

  async purchaseStatus(document: DesignDocument, userId: string): Promise<PurchaseStatus> {
    const content = this.content();
    let bought = false;
    for (const logoId of referencesOf(document).logoIds) {
      if (!(await content.template(logoId))?.premium) continue;
      if (!(await content.hasBought(userId, logoId))) return "not_purchased";
      bought = true;
    }
    return bought ? "purchased" : "free_logo";
  }

  async credits(document: DesignDocument): Promise<DesignCredits> {
    const content = this.content();
    const { iconIds, logoIds } = referencesOf(document);
    const iconCredits = await Promise.all(
      iconIds.map(async (id): Promise<[string, Credit | null]> => [id, await content.icon(id)]),
    );
    const logoCredits = await Promise.all(
      logoIds.map(async (id): Promise<[string, Credit | null]> => [id, await content.template(id)]),
    );
    return {
      iconIds: creditText(iconCredits),
      logoIds: creditText(logoCredits),
      icon_ids: iconIds.join(","),
      logo_ids: logoIds.join(","),
    };
  }
}

export const designsPlugin = fp(
  async (app) => {
    const files = new DesignFiles(app.config.dataDir);
    // Looked up at use, so the content plugins may register before or after this one.
    const designs = new Designs(app.db, files, () => contentLookupsOf(app), app.dbChanges);
    app.decorate("designs", designs);
    let recheck: NodeJS.Timeout | undefined;
    app.addHook("onReady", async () => {
      const { swept, tooRecent } = await designs.sweepLeftovers();
      if (swept > 0) app.log.info({ swept }, "swept the renderings of designs that were never saved whole");
      if (tooRecent.length === 0) return;
      recheck = setTimeout(() => {
        designs
          .sweepLeftovers(tooRecent)
          .catch((error: unknown) => app.log.error({ err: error }, "sweeping leftover renderings failed"));
      }, leftoverGraceMs);
      recheck.unref();
    });
    app.addHook("onClose", async () => clearTimeout(recheck));
  },
  { name: "designs", dependencies: ["database"] },
);
