// Emblazo's terms of service, as the terms dialog shows them: a main heading, an overview and twenty
// numbered sections.
import { config } from "../core/config";

/**
 * One entry of the numbered list. It carries no number of its own: the dialog puts the sections
 * into an ordered list, so the position in the array decides, and "Products", the fifth entry, is
 * shown as 5. Inserting or moving a section renumbers those after it, which matters if a text ever
 * refers to another section by number.
 */
export interface TermsSection {
  /**
   * Also the section's React key in the dialog, so two sections must not share a heading. Write it
   * without a number, or the reader would see two.
   */
  heading: string;
  /**
   * Each string becomes a paragraph of its own, shown as plain text: markup or a line break inside
   * it would not take effect. The text is its key too, so it must not be repeated within the
   * section. An empty array would leave just the heading.
   */
  paragraphs: string[];
}

/**
 * Shown at the top of the scrolling body. The dialog's accessible name is the separate title
 * "Terms & Use", so changing this heading does not affect how the dialog is announced or found by
 * name.
 */
export const TERMS_HEADING = "Emblazo Terms of Service";

/**
 * Holds paragraphs only, since the dialog writes the "Overview" heading itself and leaves this
 * part unnumbered. Long paragraphs are joined from pieces with a plus sign: each piece but the
 * last ends in a space to keep the words apart, and a comma in place of the plus would split one
 * paragraph into two. The curly quotation marks are written as escapes, which give the same
 * characters at run time.
 */
export const TERMS_OVERVIEW = [
  "Emblazo is a logo designer offered as a web site and as a phone app, together with the design service " +
    "behind them. Throughout these terms, \u201cwe\u201d, \u201cus\u201d and \u201cour\u201d mean the operator " +
    "of Emblazo, and \u201cyou\u201d means anyone who uses it.",
  "By using Emblazo, creating an account or buying a premium design, you agree to these terms. If you do not " +
    "agree to them, please do not use Emblazo.",
];

/**
 * The order is the published numbering, from "Store terms" as 1 to "Contact information" as 20.
 * The last section is the only one with a computed part: the contact address is read from the
 * configuration once, when the module loads, so a later change to that value would not show. Some
 * texts describe behaviour found elsewhere in the app, such as the watermark that a purchase
 * removes or the "Contact Us" entry in the menu, and have to be kept in step with it. The array is
 * readonly, but the paragraphs inside a section are not, so treat them as constants.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    heading: "Store terms",
    paragraphs: [
      "You may use Emblazo if you are old enough to enter a binding contract where you live, or if a parent " +
        "or guardian has agreed to these terms for you.",
      "You may not use Emblazo for anything unlawful, and you may not break the law of your country by using it.",
    ],
  },
  {
    heading: "General conditions",
    paragraphs: [
      "We may refuse service to anyone for a good reason, such as abuse of the service or of other users.",
      "Designs and account details you send travel over the internet to our design service; payment card data " +
        "never reaches us and is handled by the payment provider alone.",
      "You may not copy, resell or exploit any part of Emblazo except as these terms allow.",
    ],
  },
  {
    heading: "Accuracy of information",
    paragraphs: [
      "We describe Emblazo, its icons and its templates as accurately as we can, but we do not promise that " +
        "every description is complete or current. Rely on it at your own judgement.",
    ],
  },
  {
    heading: "Changes to the service and prices",
    paragraphs: [
      "Prices of premium designs may change. We may change, pause or end any part of Emblazo; we will give " +
        "notice in the app or on the web site where we reasonably can.",
      "A price change never affects a purchase you have already completed.",
    ],
  },
  {
    heading: "Products",
    paragraphs: [
      "Free templates and icons may be used in your own designs. A premium design carries a watermark until it " +
        "is bought; after purchase you may use the design without the watermark.",
      "Icons and templates come from their makers, credited where shown, and remain their work; buying a design " +
        "gives you the right to use it, not ownership of the template it was made from.",
    ],
  },
  {
    heading: "Billing and account information",
    paragraphs: [
      "You agree to give true, current and complete information for your account and your purchases, and to " +
        "keep your e-mail address up to date so that we can send your designs and receipts.",
      "We may cancel an order that appears to be fraudulent; you will be refunded in full if we do.",
    ],
  },
  {
    heading: "Optional tools",
    paragraphs: [
      "Some features, such as signing in with another service, are provided with the help of third parties. " +
        "They are offered as they are, and their own terms apply to your use of them.",
    ],
  },
  {
    heading: "Links",
    paragraphs: [
      "Emblazo may link to web sites of others, such as the pages of template makers. We do not check them and " +
        "are not responsible for their content or practices.",
    ],
  },
  {
    heading: "User submissions",
    paragraphs: [
      "You keep the rights to what you create and upload, such as your own SVG files and texts. You allow us to " +
        "store, render and send it as needed to provide the service to you.",
      "You confirm that what you upload does not infringe anyone's rights. We may remove content that breaks " +
        "the law or these terms.",
    ],
  },
  {
    heading: "Personal information",
    paragraphs: [
      "We use your name, e-mail address and designs only to run Emblazo for you: to keep your account, store and " +
        "mail your designs, and answer your messages. We do not sell personal information.",
      "Your edit history stays on your own device until you save a design to the service.",
    ],
  },
  {
    heading: "Errors, inaccuracies and omissions",
    paragraphs: [
      "Occasionally Emblazo may show errors, for instance in a price or a description. We may correct them and " +
        "cancel orders affected by them, with a full refund, at any time before or after an order is placed.",
    ],
  },
  {
    heading: "Prohibited uses",
    paragraphs: [
      "You may not use Emblazo to harass others, to spread unlawful, hateful or misleading material, to infringe " +
        "trade marks or copyright, to send malicious code, to collect others' personal data, or to interfere " +
        "with the service or its security.",
    ],
  },
  {
    heading: "Disclaimer of warranties; limitation of liability",
    paragraphs: [
      "Emblazo is provided as it is and as available. We do not promise that it will always be uninterrupted, " +
        "secure or free of errors.",
      "As far as the law allows, we are not liable for indirect or consequential losses arising from your use of " +
        "Emblazo, and our total liability is limited to what you paid us in the twelve months before the claim.",
    ],
  },
  {
    heading: "Indemnification",
    paragraphs: [
      "You agree to compensate us for claims made by others that arise from your breach of these terms or of the " +
        "law, including reasonable legal costs.",
    ],
  },
  {
    heading: "Severability",
    paragraphs: [
      "If a court finds any part of these terms unenforceable, that part is limited as far as needed and the rest " +
        "of the terms stay in force.",
    ],
  },
  {
    heading: "Termination",
    paragraphs: [
      "You may stop using Emblazo at any time. We may suspend or close an account that breaks these terms. " +
        "Sections that by their nature should survive, such as those on liability, remain in force afterwards.",
    ],
  },
  {
    heading: "Entire agreement",
    paragraphs: [
      "These terms, with any rules we publish for particular features, are the whole agreement between you and " +
        "us about Emblazo. Not enforcing a right is not a waiver of it.",
    ],
  },
  {
    heading: "Governing law",
    paragraphs: [
      "These terms are governed by the law of the country in which the operator of Emblazo is established, " +
        "without taking away any protection that the consumer law of your own country gives you.",
    ],
  },
  {
    heading: "Changes to the terms of service",
    paragraphs: [
      "We may update these terms. The current version is always shown here; using Emblazo after a change means " +
        "you accept the updated terms.",
    ],
  },
  {
    heading: "Contact information",
    paragraphs: [
      `Questions about these terms can be sent to ${config.contactEmail} or through "Contact Us" in the menu.`,
    ],
  },
];
