import type { Plugin } from 'vite';
import { rewriteWrittenChunks } from './writtenChunks';

// Chromium compiles a script's functions as each is first called, on the page's own thread: the first screen of a
// launch waits while Vue and the frame are compiled piece by piece. A file whose first line is the comment below
// is compiled whole, on the thread that streams it in, while the page still waits for the network. Only files a
// launch runs nearly whole carry it, since compiling what is never run costs time and memory: the small entry, the
// frame's file, and the home screen's view (beneath every launch).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The names of the chunks a launch runs nearly whole. */
const RUN_WHOLE: ReadonlySet<string> = new Set(['index', 'app', 'home']);

/**
 * Runs on the written files, since the hint must stand on the first line: the build puts its table of files to
 * preload there when it finishes the bundle, after minifying (which drops comments).
 */
export function compileHints(): Plugin {
  return rewriteWrittenChunks('corvane-compile-hints', (code, chunk) => (RUN_WHOLE.has(chunk.name) ? `${COMPILE_HINT}\n${code}` : code));
}
