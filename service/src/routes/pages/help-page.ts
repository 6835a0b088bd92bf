// The product's help page (help), opened by "About and Help": what each part of the window does, the
// keyboard, and where designs are kept.
import type { FastifyPluginAsync } from "fastify";
import { escapeHtml, sendPage } from "./page-html";

/**
 * Pairs of key and action as plain text, shown in this order. Write characters such as & or < as
 * they are: the table escapes them, and an entity written here would appear literally on the page.
 */
const keys: readonly [string, string][] = [
  ["S", "snap to grid on or off"],
  ["G", "grid on or off"],
  ["Esc", "deselect"],
  ["Delete", "remove the selected objects"],
  ["Ctrl+C", "copy the selection"],
  ["Ctrl+V", "paste"],
  ["Ctrl+D", "duplicate the selection"],
  ["Ctrl+Z", "undo"],
  ["Ctrl+Shift+Z or Ctrl+Y", "redo"],
  ["Ctrl+G", "group the selected objects"],
  ["Ctrl+Shift+G", "ungroup"],
  ["Shift+H", "flip horizontally"],
  ["Shift+V", "flip vertically"],
  ["Ctrl+E", "clear the canvas (asks first)"],
  ["Arrow keys", "move the selected object; held down it speeds up, and with Ctrl it moves 9 px further"],
  ["?", "list every shortcut"],
];

/**
 * Built once when the module loads, one row for each pair above, with a line break between rows.
 * Both cells are escaped, so the result is finished markup and must not be escaped again.
 */
const keyTable = `<table><thead><tr><th>Key</th><th>What it does</th></tr></thead><tbody>
${keys.map(([key, action]) => `<tr><td><kbd>${escapeHtml(key)}</kbd></td><td>${escapeHtml(action)}</td></tr>`).join("\n")}
</tbody></table>`;

/**
 * Returns finished markup, because sendPage puts the body into the page unescaped. Text added here
 * therefore needs its entities written by hand, as in "Login &amp; Register". Only the key table
 * is inserted from code.
 */
function helpBody(): string {
  // The text is one template literal, so a backtick or a dollar sign followed by a brace in the
  // prose would end it or start an expression. The link "./" is relative: from /help it leads to
  // the folder above, the application's own address, and it would point elsewhere if the page
  // moved to a deeper path. Figures in the prose, such as the 20 undo steps, are typed in and not
  // read from any setting, so they need changing by hand.
  return `<h1>Emblazo help</h1>
<p>Emblazo is a logo designer. You compose a logo on one canvas from text, icons, ready-made templates
and SVG files of your own, style every part of it, and save it to download it, mail it or publish it.
<a href="./">Open Emblazo</a></p>

<h2>The window</h2>
<dl>
<dt>Toolbar</dt><dd>"add" opens the Add panel; the arrows undo and redo; the account button opens
Login &amp; Register, or My Designs once you are logged in; "more" opens the menu.</dd>
<dt>Canvas</dt><dd>Tap an object to select it, drag to move it, use its handles to scale and turn it.
The buttons at the top right clear the canvas and, for a selection, remove, break apart (a shape into
its parts), copy, paste and order it (forward, backwards, to the front, to the back). Arrange aligns
several selected objects with each other (one object with the canvas), spaces three or more evenly,
flips, groups or ungroups and duplicates them. The round button at the bottom right sets the
background colour.</dd>
<dt>Options bar</dt><dd>Shown under the canvas for the selected object: one colour item per colour
group (a solid colour or a two-colour gradient), Opacity, Shadow and, for text, its font, weight,
slant, decorations, alignment, size, line height and stroke.</dd>
</dl>

<h2>The panels</h2>
<dl>
<dt>Add</dt><dd>Icons Shapes: icons by category or by search. Text: a text in any of the fonts.
Logos: free and premium templates by category. Import Svg: an SVG file of your own.</dd>
<dt>Menu</dt><dd>Save &amp; Download Design saves the design to the service, then downloads it at
normal or large size or a width you choose, or mails it. Canvas Settings: the canvas size, the grid,
snapping to it and the alignment guide lines. Terms &amp; Use, Contact Us, and this page.</dd>
<dt>Login &amp; Register</dt><dd>Log in with your e-mail address and password, or with Facebook, Google
or Twitter, or sign up. The design on the canvas is saved to your account as you log in.</dd>
<dt>My Designs</dt><dd>Your saved designs, newest first: load one, delete it, open its page, edit its
name, notes and tags, and publish it on your page.</dd>
</dl>

<h2>Premium templates</h2>
<p>A premium template carries a watermark until it is bought. "BUY" on its tile shows the offer;
"Purchase via Paypal" opens the payment page. Once paid, the design is among My Designs without the
watermark, and its large download works.</p>

<h2>Keyboard</h2>
<p>The keys act while no text field has the focus. On a Mac, iPad or iPhone, Cmd (⌘) does what Ctrl
does.</p>
${keyTable}

<h2>Where your designs are kept</h2>
<ul>
<li>The design on the canvas, with its last 20 undo steps, stays in this browser (its local storage):
a reload or a restart brings it back. Clearing the site's data in the browser removes it, and so does
logging out.</li>
<li>Saved designs are kept by the design service, in its database and its data folder. Logged in, you
find them under My Designs; a design saved without an account can be reached by its link only.</li>
</ul>`;
}

export const helpPageRoutes: FastifyPluginAsync = async (app) => {
  // Built once at registration and shared by all requests. That works because nothing in the page
  // depends on the visitor; anything personal would have to be built inside the handler.
  const body = helpBody();
  // The title is passed as plain text, since the page layout escapes it, unlike the body. sendPage
  // also marks the reply as not to be stored, so a browser fetches the help anew on each visit.
  app.get("/help", async (_request, reply) => sendPage(reply, 200, "Emblazo help", body));
};
