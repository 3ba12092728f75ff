/** The app's own line icons; constant markup, never built from outside text. */
const PATHS = {
  bars: '<path d="M3 6h18M3 12h18M3 18h18"/>',
  back: '<path d="M15 4l-8 8 8 8"/>',
  globe: '<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18"/>',
  home: '<path d="M3 11l9-7 9 7v9h-6v-6H9v6H3z"/>',
  calendar: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 3"/>',
  heart: '<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/>',
  bell: '<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z"/>',
  crown: '<path d="M3 18h18M4 16l-1-9 5 4 4-7 4 7 5-4-1 9z"/>',
  sound: '<path d="M4 9v6h4l5 4V5L8 9zM16 8a5 5 0 0 1 0 8M18.5 5.5a8.5 8.5 0 0 1 0 13"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/>',
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5V14M12 17v.5"/>',
  pin: '<path d="M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11z"/><circle cx="12" cy="10" r="2.5"/>',
  chevronDown: '<path d="M6 9l6 6 6-6"/>',
  chevronRight: '<path d="M9 5l7 7-7 7"/>',
  ticket: '<path d="M3 8a2 2 0 0 0 0 4v4h18v-4a2 2 0 0 1 0-4V4H3zM14 4v12"/>',
  play: '<circle cx="12" cy="12" r="10"/><path d="M10 8l6 4-6 4z" fill="currentColor"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  share: '<path d="M12 3v12M7 8l5-5 5 5M5 13v7h14v-7"/>',
  calendarAdd: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4M12 13v6M9 16h6"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7"/>',
  minus: '<path d="M6 12h12"/>',
} as const;

/**
 * Taken from the keys of PATHS, so a new icon extends the type by itself and a misspelt name does
 * not compile.
 */
export type IconName = keyof typeof PATHS;

/** Each icon's markup is parsed once; every use clones it (parsing per row cost a list of thousands dearly). */
const parsed = new Map<IconName, SVGSVGElement>();

/**
 * Gives a fresh element on each call, which the caller may place and change freely. The first call
 * for a name parses and stores the markup; later calls only clone it.
 */
export function icon(name: IconName, className = ''): SVGSVGElement {
  let first = parsed.get(name);
  if (!first) {
    const holder = document.createElement('span');
    // The HTML parser puts the svg and its children into the SVG namespace, which
    // createElement('svg') would not do. className stays out of this string and is set as an
    // attribute below.
    holder.innerHTML = `<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${PATHS[name]}</svg>`;
    first = holder.firstElementChild as SVGSVGElement;
    parsed.set(name, first);
  }
  // A node has only one parent, so handing out the stored element would move it from its earlier
  // place at the next use. The clone must be deep, or the shapes would be missing.
  const svg = first.cloneNode(true) as SVGSVGElement;
  // An SVG element's className is not a plain string, hence setAttribute. With no extra class,
  // trim leaves just "app-icon".
  svg.setAttribute('class', `app-icon ${className}`.trim());
  return svg;
}
