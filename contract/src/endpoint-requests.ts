// The request record of every endpoint, field for field as the design service reads it.
import type { DesignUpload } from "./design";

/** A field of a request record; a field without a value (undefined or null) is left out. */
export type FieldValue = string | number | boolean | null | undefined;

/** Ids travel as numbers or as the texts the service handed out. */
export type Id = number | string;

/** Requests that also carry the design, unless the canvas is empty. */
export type WithDesign<Fields> = Fields | (Fields & DesignUpload);

/** A request without fields (an empty query or an empty form body). */
export type NoFields = Record<string, never>;

export type LoginRequest = WithDesign<{ email: string; password: string }>;

export type RegisterRequest = WithDesign<{
  user_name: string;
  email_address: string;
  password: string;
  con_password: string;
}>;

export type SocialNetwork = "facebook" | "google";

/** Every field of the provider's sign-in result (its access token among them), plus the network. */
export type SocialLoginRequest = { network: SocialNetwork; [field: string]: FieldValue };

export type SaveDesignRequest = DesignUpload;

export type SaveMailRequest = { emailAddress: string; conEmailAddress: string };

/** "large", a width in pixels for a resized copy, or the empty text for the normal size. */
export type DownloadSize = "large" | number | "";

export type DownloadDesignRequest = { fileName: string; size: DownloadSize };

export type SendDesignToMailRequest = { logoId: Id; fileName: string };

/** A page of a list: `start` items to skip, `count` items to give. */
export type PageRequest = { start: number | string; count: number };

export type DesignIdRequest = { designId: Id };

export type UpdateDesignRequest = {
  logoId: Id;
  logoName: string;
  notes: string;
  tags: string;
  publisherName: string;
  publisherLink: string;
  publisherPrice: number;
};

/** 2 publishes, 0 withdraws. */
export type PublishType = 2 | 0;

export type PublishDesignRequest = { logoId: Id; publishType: PublishType };

export type CreatePaymentsRequest = { logoId: Id; returnUrl: string };

export type ContactFormRequest = { name: string; email: string; message: string };

export type LogoListType = "free" | "premium";

/** `tag`, a category name, only for premium lists; left out or empty for all categories. */
export type LogosRequest = PageRequest & { type: LogoListType; tag?: string };

export type IdRequest = { id: Id };

export type LogoIdRequest = { logoId: Id };

/** `tag` is a category keyword or a search term. */
export type IconsRequest = PageRequest & { tag: string };

export type AutoCompleteRequest = { term: string };
