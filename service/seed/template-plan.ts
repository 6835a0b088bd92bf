// The plan of every shipped template: which theme, icon, layout, colours and fonts it takes, what it
// costs and whom it is credited to. The same plan always gives the same templates.
import type { TemplateSeed } from "../src/plugins/app/content-template-seeds";
import { type TemplateTheme, templateThemes } from "./template-themes";

export type TemplateLayout = "stack" | "inline" | "badge" | "ring";

export interface FontChoice {
  family: string;
  weight: 400 | 700;
}

/**
 * path is the bare path data of a d attribute, not a whole SVG.
 */
export interface PlannedIcon {
  id: number;
  name: string;
  path: string;
}

/** What the template's file records, and how to draw it. */
export interface TemplatePlan extends Omit<TemplateSeed, "preview" | "document"> {
  layout: TemplateLayout;
  icon: PlannedIcon;
  colors: { mark: string; name: string; tagline: string };
  /** The name is painted with a gradient from the mark's colour to the name's. */
  gradientName: boolean;
  nameFont: FontChoice;
  /**
   * Chosen together with nameFont as one pair from fontPairs.
   */
  taglineFont: FontChoice;
  tagline: string;
}

/**
 * This list and the ones below are indexed with a remainder of their length, so adding, removing
 * or reordering entries gives many existing templates another look or price, not only new ones.
 */
const layouts: readonly TemplateLayout[] = ["stack", "inline", "badge", "ring"];

const palettes = [
  { mark: "#1e3a8a", name: "#0f172a", tagline: "#64748b" },
  { mark: "#0f766e", name: "#134e4a", tagline: "#5f7f7a" },
  { mark: "#b91c1c", name: "#1f2937", tagline: "#6b7280" },
  { mark: "#7c3aed", name: "#2e1065", tagline: "#6d28d9" },
  { mark: "#ea580c", name: "#431407", tagline: "#9a3412" },
  { mark: "#0284c7", name: "#0c4a6e", tagline: "#0369a1" },
  { mark: "#15803d", name: "#14532d", tagline: "#4d7c0f" },
  { mark: "#be185d", name: "#500724", tagline: "#9d174d" },
  { mark: "#ca8a04", name: "#422006", tagline: "#a16207" },
  { mark: "#334155", name: "#0f172a", tagline: "#475569" },
];

/**
 * The name's font comes first in each pair, the tagline's second. Each family and weight listed
 * must be available as a font file when the templates are drawn.
 */
const fontPairs: readonly [FontChoice, FontChoice][] = [
  [
    { family: "Montserrat", weight: 700 },
    { family: "Lato", weight: 400 },
  ],
  [
    { family: "Playfair Display", weight: 700 },
    { family: "Lato", weight: 400 },
  ],
  [
    { family: "Bebas Neue", weight: 400 },
    { family: "Roboto", weight: 400 },
  ],
  [
    { family: "Pacifico", weight: 400 },
    { family: "Quicksand", weight: 700 },
  ],
  [
    { family: "Oswald", weight: 700 },
    { family: "Open Sans", weight: 400 },
  ],
  [
    { family: "Lobster", weight: 400 },
    { family: "Nunito", weight: 400 },
  ],
  [
    { family: "Raleway", weight: 700 },
    { family: "Raleway", weight: 400 },
  ],
  [
    { family: "Poppins", weight: 700 },
    { family: "Inter", weight: 400 },
  ],
  [
    { family: "Merriweather", weight: 700 },
    { family: "Source Sans 3", weight: 400 },
  ],
  [
    { family: "Dancing Script", weight: 700 },
    { family: "Lora", weight: 400 },
  ],
  [
    { family: "Josefin Sans", weight: 700 },
    { family: "Karla", weight: 400 },
  ],
  [
    { family: "Kanit", weight: 700 },
    { family: "Rubik", weight: 400 },
  ],
];

const prices = ["9.90", "12.90", "14.90", "19.90", "24.90"];

/** Designers some templates are credited to; the rest are the house's own. */
const designers = [
  { username: "maralind", name: "Mara Lindqvist" },
  { username: "tferreira", name: "Tomás Ferreira" },
  { username: "aikotanaka", name: "Aiko Tanaka" },
  { username: "jonahreyes", name: "Jonah Reyes" },
  { username: "studionorth", name: "Studio North" },
];
const houseDesigner = "emblazo";

/**
 * Splits on anything but a to z and digits and drops single characters: "coffee-cup" gives coffee
 * and cup. An accented letter also splits, so "Café" leaves only "caf".
 */
function words(...texts: string[]): string[] {
  return texts.flatMap((text) => text.toLowerCase().split(/[^a-z0-9]+/)).filter((word) => word.length > 1);
}

/**
 * Derives one template from its two indexes alone, with no randomness, so a rerun gives the same
 * result. Each property combines the indexes differently, so that neighbouring templates do not
 * share everything.
 */
function planOne(theme: TemplateTheme, themeIndex: number, variant: number, icons: Map<string, PlannedIcon>) {
  // A running number over all templates: with 10 themes, variant 2 of theme 3 is 23 and gets id
  // 24. Adding a theme therefore moves the ids of every variant after the first.
  const k = variant * templateThemes.length + themeIndex;
  // Odd variants are premium, so each theme alternates between free and paid.
  const premium = variant % 2 === 1;
  const iconName = theme.icons[(variant + themeIndex) % theme.icons.length];
  const icon = icons.get(iconName);
  if (!icon) throw new Error(`The icon set has no icon "${iconName}"`);
  // Not wrapped by a remainder like the other lists: it relies on planTemplates keeping variant
  // below the shortest list of names.
  const name = theme.names[variant];
  // Variant 2 of theme 1 gives 10 + 3 = 13, which wraps round the 12 pairs to index 1, Playfair
  // Display with Lato.
  const [nameFont, taglineFont] = fontPairs[(variant * 5 + themeIndex * 3) % fontPairs.length];
  // Every third template is credited: k = 6 takes designers[1], Tomás Ferreira, while k = 7 goes
  // to the house designer with a null owner.
  const credited = k % 3 === 0 ? designers[k % designers.length] : undefined;
  // Tags join the theme's own with words from the icon and the name, each once. Layout, price and
  // tagline use the plain sum of the indexes: variant 1 of theme 3 gives 4, so layout "stack" and
  // price "24.90". The gradient falls on variants 3, 7, 11 and so on.
  const plan: TemplatePlan = {
    id: k + 1,
    name,
    category: theme.category,
    tags: [...new Set([...theme.tags, ...words(iconName, name)])].join(", "),
    premium,
    price: premium ? prices[(variant + themeIndex) % prices.length] : "0.00",
    designer: credited?.username ?? houseDesigner,
    owner: credited?.name ?? null,
    layout: layouts[(variant + themeIndex) % layouts.length],
    icon,
    colors: palettes[(variant + themeIndex * 3) % palettes.length],
    gradientName: premium && variant % 4 === 3,
    nameFont,
    taglineFont,
    tagline: theme.taglines[(variant + themeIndex) % theme.taglines.length],
  };
  return plan;
}

/** Every template, ids in an order that mixes the categories, as the lists show them. */
export function planTemplates(icons: Map<string, PlannedIcon>): TemplatePlan[] {
  // The theme with the fewest names sets the count for all: if one has 6 and the others 8, every
  // theme gets 6 variants and the extra names go unused.
  const variants = Math.min(...templateThemes.map((theme) => theme.names.length));
  const plans: TemplatePlan[] = [];
  for (let variant = 0; variant < variants; variant += 1) {
    // Themes run inside variants, which matches the numbering in planOne, so the ids rise by one
    // from 1 through the list.
    for (const [themeIndex, theme] of templateThemes.entries())
      plans.push(planOne(theme, themeIndex, variant, icons));
  }
  return plans;
}

/** The font faces the templates use, as "Family:weight". */
export function plannedFaces(plans: readonly TemplatePlan[]): string[] {
  const faces = plans.flatMap((plan) => [plan.nameFont, plan.taglineFont]);
  // Duplicates are removed on the joined text, because the font objects of equal faces may differ.
  // "Raleway:700" and "Raleway:400" remain two faces.
  return [...new Set(faces.map((face) => `${face.family}:${face.weight}`))];
}
