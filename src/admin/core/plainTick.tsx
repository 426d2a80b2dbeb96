import type { ReactElement } from 'react';

/** What the chart library hands an axis's tick renderer; only what a one-line label needs. */
export interface TickProps {
  x?: number | string;
  y?: number | string;
  payload?: { value?: unknown };
  index?: number;
  tickFormatter?: (value: unknown, index: number) => string;
  textAnchor?: 'start' | 'middle' | 'end' | 'inherit';
  verticalAnchor?: 'start' | 'middle' | 'end';
  fill?: string;
  angle?: number;
  className?: string;
}

// The library's capital height for the first line of a label (d3's figure), in em.
const CAP_HEIGHT = 0.71;

/**
 * An axis's tick label as one line of SVG text, placed as the library places its own.
 *
 * The library's label component measures every word of every tick in a hidden element before it
 * draws, so that it can wrap a label to the axis's width; each measurement forces a layout of
 * the page, and an axis draws twice on mount. The console's axis labels are single words and
 * numbers that never wrap, so the measuring bought nothing and was most of a chart's first draw.
 * The axis still measures its labels to thin them by the chart's width.
 */
export function plainTick(fontSize: number) {
  return function PlainTick(props: TickProps): ReactElement {
    const x = Number(props.x ?? 0);
    const y = Number(props.y ?? 0);
    const value = props.payload?.value;
    const label = props.tickFormatter
      ? props.tickFormatter(value, props.index ?? 0)
      : String(value ?? '');
    return (
      <text
        x={x}
        y={y}
        fontSize={fontSize}
        fill={props.fill}
        stroke="none"
        textAnchor={props.textAnchor ?? 'start'}
        className={props.className}
        transform={props.angle ? `rotate(${props.angle}, ${x}, ${y})` : undefined}
      >
        <tspan x={x} dy={firstLineShift(props.verticalAnchor)}>
          {label}
        </tspan>
      </text>
    );
  };
}

/** How far the one line moves from the anchor point, as the library's label component does it. */
function firstLineShift(anchor: TickProps['verticalAnchor']): string {
  if (anchor === 'start') return `${CAP_HEIGHT}em`;
  if (anchor === 'middle') return `${CAP_HEIGHT / 2}em`;
  return '0em';
}
