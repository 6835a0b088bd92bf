// The reply of every endpoint: the fields on which callers rely, with their exact JSON types
// ("0" the text and 0 the number are different replies).
import type { ApiResponse, FieldError, UserData } from "./api-response";
import type { DesignDocument, SavedDesignReply } from "./design";
import type { Id } from "./endpoint-requests";

/** login, register, tokenLogin: "success" carries the session; login explains a refusal in
 * `message`, register in `fields`; any other status of tokenLogin ends the session. */
export interface SessionReply extends ApiResponse<never> {
  status: string;
  token?: string;
  userData?: UserData;
  message?: string;
  fields?: FieldError[];
}

/** socialLogin: taken without a status test. */
export interface SocialLoginReply extends ApiResponse<never> {
  token: string;
  userData: UserData;
}

/** "2": not a valid address; "3": the two differ; "4": already in use; "5": needs support. */
export type SaveMailStatus = "success" | "2" | "3" | "4" | "5" | "error";

export interface SaveMailReply extends ApiResponse<never> {
  status: SaveMailStatus;
  token?: string;
}

/** What the service answers for a saved design. */
export interface SavedDesign {
  modifiedDesignId: Id;
  /** The saved design's web page. */
  link: string;
  /** Its preview picture, shown to guests. */
  previewSrc: string;
  /** The service's file name of the rendering, without extension. */
  fileName: string;
  downloadLink: string;
  downloadLinkLarge: string;
  /** The premium template this design uses; null for none. */
  premium_logo_id: Id | null;
}

export type SaveDesignReply = ApiResponse<SavedDesign>;

/** `data`: the rendered PNG in standard Base64. */
export type DownloadDesignReply = ApiResponse<string>;

export interface SendDesignToMailReply extends ApiResponse<never> {
  status: "success" | "no email" | "error";
}

export interface DesignListEntry {
  id: Id;
  name: string;
  link: string;
  [key: string]: unknown;
}

/** A page past the end of the user's designs carries one of these (or no `data`); [] is not an end. */
export type DesignListEnd = null | false | 0 | "";

/** First page: `status` "error" means there is no list. */
export interface UserDesignsReply extends ApiResponse<DesignListEntry[] | DesignListEnd> {
  status?: "success" | "error";
}

export type UserDesignReply = ApiResponse<SavedDesignReply["data"]>;

/** "1": removed; "2": a bought template, which cannot be removed; anything else: failure. */
export type DesignRemoveCode = "1" | "2" | "0";

export type UserDesignRemoveReply = ApiResponse<DesignRemoveCode>;

/** The design details record of a saved design. */
export interface DesignDetails {
  id: Id;
  name: string;
  notes: string;
  tags: string;
  ownerName: string;
  ownerLink: string;
  /** Decimal text. */
  price: string;
  /** "0" while not published. */
  published: string;
  /** "not_purchased" while the design uses a premium template not yet bought; "free_logo" … */
  purchaseStatus: string;
  /** Entries of a percentage and a hex colour without "#" joined by ":", entries joined by ",". */
  histogram: string;
  /** Entries of id, owner name and owner address joined by "|", entries joined by ","; "" for none. */
  iconIds: string;
  logoIds: string;
  icon_ids: string;
  logo_ids: string;
  link: string;
  create_time: string;
  filename: string;
  downloadLink: string;
  downloadLinkLarge: string;
  premium_logo_id: Id | null;
}

export type UserEditDesignReply = ApiResponse<DesignDetails>;

/** `data` 1 (the number) on success. */
export type UserUpdateDesignReply = ApiResponse<1 | 0>;

/** The bare body: 1 done; 2 (publishing only) name, tags, publisher name or link missing; else failure. */
export type PublishOutcome = 1 | 2 | 0;

/** `status` "error" with `message`; otherwise `data`, the payment page's address. */
export type CreatePaymentsReply = ApiResponse<string>;

export interface ContactFormReply extends ApiResponse<never> {
  status: "success" | "error";
}

/** `data`: the category names. */
export type LogoCategoryListReply = ApiResponse<string[]>;

export interface TemplateEntry {
  id: Id;
  /** The template's name, where the service gives one. */
  name?: string;
  /** Decimal text. */
  price: string;
  /** Present where the template is credited to someone. */
  owner?: string;
  owner_link?: string;
  [key: string]: unknown;
}

/** The number 0 when no templates remain. */
export type LogosReply = ApiResponse<TemplateEntry[] | 0>;

/** `data`: the template's `DesignDocument` as JSON text. */
export type LogoJsonReply = ApiResponse<string>;

/** What a premium template costs when the service does not hand it over. */
export interface PremiumOffer {
  name: string;
  /** The designer. */
  username: string;
  tags: string;
  price: string;
  similar_logos: TemplateEntry[];
}

/** The template itself (told by its `objects` list) when the user may have it, else the offer. */
export type PremiumLogoDataReply = ApiResponse<DesignDocument | PremiumOffer>;

export interface IconCategory {
  title: string;
  keyword: string;
}

export type IconCategoryListReply = ApiResponse<IconCategory[]>;

export interface IconEntry {
  id: Id;
  /** The icon's name, its words joined by "-", where the service gives one. */
  name?: string;
  /** Present where the icon is credited to someone. */
  owner?: string;
  owner_link?: string;
  [key: string]: unknown;
}

/** The text "0" when no icons remain. */
export type IconsReply = ApiResponse<IconEntry[] | "0">;

/** `data`: the icon's SVG text. */
export type IconSvgReply = ApiResponse<string>;

export interface Suggestion {
  value: string;
}

export type AutoCompleteReply = ApiResponse<Suggestion[]>;
