let sheet: HTMLStyleElement | undefined;
const added = new Set<string>();

/** Adds a named `@keyframes` rule to the document once and gives back its name for `animation`. */
export function keyframes(name: string, frames: string): string {
  if (!added.has(name) && typeof document !== 'undefined') {
    added.add(name);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.dataset.kitKeyframes = '';
      document.head.appendChild(sheet);
    }
    sheet.appendChild(document.createTextNode(`@keyframes ${name} { ${frames} }\n`));
  }
  return name;
}
