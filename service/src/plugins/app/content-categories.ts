// The categories of the shipped content. An icon category gathers the icons of some tags of the icon
// set and is shown with a picture drawn from one of its icons; template categories are the premium
// categories of the template browser, in the order it lists them.

export type IconCategoryKind = "group" | "object";

export interface IconCategoryDefinition {
  /** The tag the application sends for the category, and the name of its picture. */
  keyword: string;
  title: string;
  kind: IconCategoryKind;
  /** The icon set's tags whose icons belong to the category. */
  setTags: readonly string[];
  /** The icon drawn on the category's picture, and the colour behind it. */
  pictureIcon: string;
  pictureColor: string;
}

const group = (
  keyword: string,
  title: string,
  setTags: string[],
  pictureIcon: string,
  pictureColor: string,
): IconCategoryDefinition => ({ keyword, title, kind: "group", setTags, pictureIcon, pictureColor });

const object = (
  keyword: string,
  title: string,
  setTags: string[],
  pictureIcon: string,
  pictureColor: string,
): IconCategoryDefinition => ({ keyword, title, kind: "object", setTags, pictureIcon, pictureColor });

export const iconCategories: readonly IconCategoryDefinition[] = [
  group("animals", "Animals", ["Animal"], "paw", "#8d6e63"),
  group("nature", "Nature", ["Nature", "Agriculture"], "leaf", "#43a047"),
  group("food", "Food & Drink", ["Food / Drink"], "food-apple", "#e53935"),
  group("sports", "Sports", ["Sport"], "basketball", "#fb8c00"),
  group("music", "Music", ["Music", "Audio"], "music-note", "#8e24aa"),
  group(
    "travel",
    "Travel",
    ["Transportation + Flying", "Transportation + Water", "Transportation + Other"],
    "airplane",
    "#039be5",
  ),
  group("weather", "Weather", ["Weather"], "weather-partly-cloudy", "#29b6f6"),
  group("health", "Health", ["Medical / Hospital", "Health / Beauty"], "heart-pulse", "#d81b60"),
  group("science", "Science", ["Science"], "atom", "#3949ab"),
  group("business", "Business", ["Banking", "Currency", "Shopping"], "briefcase", "#546e7a"),
  group("people", "People", ["People / Family", "Account / User"], "account-group", "#00897b"),
  group("holidays", "Holidays", ["Holiday"], "gift", "#c62828"),
  object("shapes", "Shapes", ["Shape"], "hexagon", "#5e35b1"),
  object("arrows", "Arrows", ["Arrow"], "arrow-right-bold", "#1e88e5"),
  object("letters", "Letters & Numbers", ["Alpha / Numeric"], "alpha-a-box", "#f4511e"),
  object("emoji", "Emoji", ["Emoji"], "emoticon-happy", "#fdd835"),
  object("tools", "Tools", ["Hardware / Tools"], "hammer-wrench", "#6d4c41"),
  object("art", "Art & Colour", ["Drawing / Art", "Color"], "palette", "#ec407a"),
  object("devices", "Devices", ["Device / Tech", "Cellphone / Phone"], "laptop", "#455a64"),
  object("vehicles", "Vehicles", ["Automotive", "Transportation + Road"], "car", "#00838f"),
  object("clothing", "Clothing", ["Clothing"], "tshirt-crew", "#7cb342"),
  object("games", "Games", ["Gaming / RPG"], "gamepad-variant", "#6a1b9a"),
  object("places", "Places", ["Places"], "home-city", "#ef6c00"),
  object("photography", "Photo & Video", ["Photography", "Video / Movie"], "camera", "#37474f"),
];

/** Tags of the icon set whose icons are not shipped: other makers' trademarks have no place in a
 * logo that a user designs for their own business. */
export const excludedSetTags: readonly string[] = ["Brand / Logo"];

export const templateCategories: readonly string[] = [
  "Business",
  "Technology",
  "Food & Drink",
  "Sports & Fitness",
  "Nature",
  "Pets & Animals",
  "Music & Arts",
  "Health & Beauty",
  "Travel",
  "Education",
];
