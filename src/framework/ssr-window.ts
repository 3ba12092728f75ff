/**
 * Stands in for the `ssr-window` package inside the framework (the build
 * points the framework's imports here, see src/framework/build/framework-window.ts). The
 * package's getDocument() and getWindow() fill in the missing members of a
 * stub document and window on every call, and the framework's DOM helper calls
 * them for nearly everything it does, every tap included. In the browser the
 * real document and window never lose a member once filled in, so they are
 * filled in once.
 */
import { extend, getDocument as filledDocument, getWindow as filledWindow, ssrDocument, ssrWindow } from 'ssr-window';

let doc: Document | undefined;
let win: Window | undefined;

export function getDocument(): Document {
  doc ??= filledDocument();
  return doc;
}

export function getWindow(): Window {
  win ??= filledWindow();
  return win;
}

export { extend, ssrDocument, ssrWindow };
