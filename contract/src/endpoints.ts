// Every operation of the design service: where it lives under /api/, how its request travels and
// whether its reply is an `ApiResponse` record or a bare JSON value.
import type * as Reply from "./endpoint-replies";
import type * as Request from "./endpoint-requests";

/**
 * In the table below GET goes with the "query" form, and POST with "form" or "json".
 */
export type HttpMethod = "GET" | "POST";

/** "query": GET parameters; "form": a form-encoded POST body; "json": a JSON POST body. */
export type RequestForm = "query" | "form" | "json";

/** "record": one JSON object (an `ApiResponse`); "bare": any JSON value as the whole body. */
export type ReplyForm = "record" | "bare";

/**
 * The type checks each field on its own: a GET with a "json" form would compile, so a new entry
 * has to keep method and form in step by hand.
 */
export interface Endpoint {
  method: HttpMethod;
  /** The address under the API base, without a leading "/". */
  path: string;
  form: RequestForm;
  /**
   * Tells the caller whether to expect a record with `status` and `data` or to take the parsed
   * body itself as the result; publishDesign is the one "bare" entry.
   */
  reply: ReplyForm;
}

/**
 * `as const` keeps each path, form and reply as its literal type, while `satisfies` checks the
 * entries against `Endpoint` without replacing the exact keys by `string`. With a plain
 * `Record<string, Endpoint>` annotation, `EndpointName` would accept any string and the two type
 * tables below would lose their check. Example: logos with type "free", start 0 and count 20
 * travels as GET /api/logo/logos?type=free&start=0&count=20.
 */
export const endpoints = {
  login: { method: "POST", path: "user/login", form: "form", reply: "record" },
  register: { method: "POST", path: "user/register", form: "form", reply: "record" },
  tokenLogin: { method: "POST", path: "user/tokenLogin", form: "form", reply: "record" },
  socialLogin: { method: "POST", path: "user/socialLogin", form: "form", reply: "record" },
  saveMail: { method: "POST", path: "user/addMail", form: "form", reply: "record" },
  saveDesign: { method: "POST", path: "design/save", form: "json", reply: "record" },
  downloadDesign: { method: "POST", path: "design/download", form: "json", reply: "record" },
  sendDesignToMail: { method: "POST", path: "mail/sendMyDesign", form: "form", reply: "record" },
  userDesigns: { method: "GET", path: "user/designs", form: "query", reply: "record" },
  userDesign: { method: "GET", path: "user/design", form: "query", reply: "record" },
  userDesignRemove: { method: "GET", path: "user/designRemove", form: "query", reply: "record" },
  userEditDesign: { method: "GET", path: "user/editDesign", form: "query", reply: "record" },
  userUpdateDesign: { method: "POST", path: "user/updateDesign", form: "json", reply: "record" },
  publishDesign: { method: "POST", path: "functions/publishMyLogo", form: "form", reply: "bare" },
  createPayments: { method: "POST", path: "payments/create", form: "json", reply: "record" },
  contactFormSubmit: { method: "POST", path: "contact/submit", form: "json", reply: "record" },
  logoCategoryList: { method: "GET", path: "logo/categories", form: "query", reply: "record" },
  logos: { method: "GET", path: "logo/logos", form: "query", reply: "record" },
  logoJson: { method: "GET", path: "logo/logoJson", form: "query", reply: "record" },
  getPremiumLogoData: { method: "GET", path: "logo/premiumLogoData", form: "query", reply: "record" },
  iconGroupCategoryList: { method: "GET", path: "icon/group_categories", form: "query", reply: "record" },
  iconObjectCategoryList: { method: "GET", path: "icon/object_categories", form: "query", reply: "record" },
  icons: { method: "GET", path: "icon/icons", form: "query", reply: "record" },
  iconSvg: { method: "GET", path: "icon/svg", form: "query", reply: "record" },
  autoComplete: { method: "GET", path: "icon/autoComplete", form: "query", reply: "record" },
} as const satisfies Record<string, Endpoint>;

/**
 * Derived from the table's keys, so adding an endpoint there stops compilation until both its
 * request and its reply are listed below. The check runs in that direction only: an entry left
 * behind after its endpoint is removed still compiles.
 */
export type EndpointName = keyof typeof endpoints;

/** Fails to compile when an endpoint lacks its entry. */
type ForEveryEndpoint<Table extends Record<EndpointName, unknown>> = Table;

/**
 * Looked up by endpoint name, so `EndpointRequests["icons"]` is a page plus a `tag`. These are
 * types only and check nothing at run time.
 */
export type EndpointRequests = ForEveryEndpoint<{
  login: Request.LoginRequest;
  register: Request.RegisterRequest;
  tokenLogin: Request.NoFields;
  socialLogin: Request.SocialLoginRequest;
  saveMail: Request.SaveMailRequest;
  /**
   * The design is required here, whereas login and register accept their fields with or without
   * it.
   */
  saveDesign: Request.SaveDesignRequest;
  downloadDesign: Request.DownloadDesignRequest;
  sendDesignToMail: Request.SendDesignToMailRequest;
  userDesigns: Request.PageRequest;
  userDesign: Request.DesignIdRequest;
  userDesignRemove: Request.DesignIdRequest;
  userEditDesign: Request.DesignIdRequest;
  userUpdateDesign: Request.UpdateDesignRequest;
  /**
   * This record names its id `logoId`, as do those of sendDesignToMail, userUpdateDesign and
   * createPayments, while userDesign, userDesignRemove and userEditDesign take `designId`; one
   * cannot be passed for the other.
   */
  publishDesign: Request.PublishDesignRequest;
  createPayments: Request.CreatePaymentsRequest;
  contactFormSubmit: Request.ContactFormRequest;
  logoCategoryList: Request.NoFields;
  logos: Request.LogosRequest;
  logoJson: Request.IdRequest;
  getPremiumLogoData: Request.LogoIdRequest;
  iconGroupCategoryList: Request.NoFields;
  iconObjectCategoryList: Request.NoFields;
  icons: Request.IconsRequest;
  iconSvg: Request.IdRequest;
  autoComplete: Request.AutoCompleteRequest;
}>;

export type EndpointReplies = ForEveryEndpoint<{
  login: Reply.SessionReply;
  register: Reply.SessionReply;
  tokenLogin: Reply.SessionReply;
  socialLogin: Reply.SocialLoginReply;
  saveMail: Reply.SaveMailReply;
  saveDesign: Reply.SaveDesignReply;
  downloadDesign: Reply.DownloadDesignReply;
  sendDesignToMail: Reply.SendDesignToMailReply;
  userDesigns: Reply.UserDesignsReply;
  userDesign: Reply.UserDesignReply;
  userDesignRemove: Reply.UserDesignRemoveReply;
  userEditDesign: Reply.UserEditDesignReply;
  userUpdateDesign: Reply.UserUpdateDesignReply;
  /**
   * Has to agree with the "bare" mark of publishDesign in the table, since no type ties the two
   * together. The number 2 differs by direction: in the request it asks to publish, in the reply
   * it reports missing details.
   */
  publishDesign: Reply.PublishOutcome;
  createPayments: Reply.CreatePaymentsReply;
  contactFormSubmit: Reply.ContactFormReply;
  logoCategoryList: Reply.LogoCategoryListReply;
  /**
   * The end of a list is told differently by each paged endpoint: the number 0 here, the text "0"
   * for icons, and an empty value or no `data` for userDesigns. One strict comparison cannot serve
   * all three.
   */
  logos: Reply.LogosReply;
  logoJson: Reply.LogoJsonReply;
  getPremiumLogoData: Reply.PremiumLogoDataReply;
  iconGroupCategoryList: Reply.IconCategoryListReply;
  iconObjectCategoryList: Reply.IconCategoryListReply;
  icons: Reply.IconsReply;
  iconSvg: Reply.IconSvgReply;
  autoComplete: Reply.AutoCompleteReply;
}>;
