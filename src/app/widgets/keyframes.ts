const added = new Set<string>();

/** Adds the animation's keyframes to the document once; answers its name. */
export function keyframes(name: string, frames: string): string {
  if (!added.has(name) && typeof document !== 'undefined') {
    const style = document.createElement('style');
    style.textContent = `@keyframes ${name} { ${frames} }`;
    document.head.append(style);
    added.add(name);
  }
  return name;
}
