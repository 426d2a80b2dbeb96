import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { afterPaint, whenSettled } from '../../shell';

const DrawnWidth = createContext<number | undefined>(undefined);

/**
 * The width of the box a chart is drawn into, read as its turn came (undefined when its slot
 * gave no way to read it). A chart that starts at this size is drawn once instead of first empty
 * and then again once the library has measured its box.
 */
export const useDrawnWidth = () => useContext(DrawnWidth);

/**
 * Drawing a chart takes the chart library one long stretch of work, most of it re-renders its
 * own parts ask for while they mount. Several charts drawn with the figures around them made
 * one task long enough to hold the page still; drawn one at a time after the figures have
 * painted, each is a task of its own and taps are answered between them.
 */
export function ChartInTurn({
  fallback,
  children,
  measure,
}: {
  fallback: ReactNode;
  children: ReactNode;
  /** Reads the width of the chart's box; it is laid out by the time the turn comes. */
  measure?: () => number | undefined;
}) {
  const [drawing, setDrawing] = useState<{ width: number | undefined } | null>(null);

  useEffect(() => {
    if (drawing) return;
    let holding = false;
    const leave = queueTurn(() => {
      holding = true;
      const width = measure?.();
      startTransition(() => setDrawing({ width }));
    });
    // Runs once this chart's draw is committed (or it left first): the next chart may start
    // in a task after this one.
    return () => {
      leave();
      if (holding) releaseTurn();
    };
  }, [drawing, measure]);

  return drawing ? <DrawnWidth value={drawing.width}>{children}</DrawnWidth> : fallback;
}

const waiting: (() => void)[] = [];
let busy = false;

/** Queues a draw; the returned clean-up takes it out again when the chart leaves first. */
function queueTurn(draw: () => void): () => void {
  waiting.push(draw);
  if (!busy) nextTurn();
  return () => {
    const index = waiting.indexOf(draw);
    if (index >= 0) waiting.splice(index, 1);
  };
}

let libraryWait: Promise<void> | undefined;

function nextTurn() {
  busy = true;
  // The first chart also fetches the chart library, a large file. Fetched beside the screen's
  // own first paint it took bandwidth from it (its text and pictures waited on the library), so
  // the first turn waits for start-up to settle; a chart keeps its placeholder's size meanwhile.
  libraryWait ??= new Promise<void>((resolve) => whenSettled(resolve));
  void libraryWait.then(() =>
    afterPaint(() => {
      const draw = waiting.shift();
      if (draw) draw();
      else busy = false;
    }),
  );
}

function releaseTurn() {
  if (waiting.length > 0) nextTurn();
  else busy = false;
}
