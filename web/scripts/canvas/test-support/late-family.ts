// A family that reaches the page only when a test says so: the fixtures' Poppins under a name no other
// test loads, so that texts are first measured in the stand-in font.
let count = 0;

/** A new family name, not yet on the page. */
export function lateFamily(): string {
  count += 1;
  return `Late Family ${count}`;
}

/** Adds the family's regular face to the page, as the font loader does once it has the file. */
export async function arrive(family: string): Promise<void> {
  const file = await (await fetch("/scripts/core/font-fixtures/Poppins/400-normal.woff2")).arrayBuffer();
  document.fonts.add(await new FontFace(family, file).load());
}
