// The console's charts. This module is the only one that imports the chart library, and the
// screens load it with import(), so the library stays out of every other chunk.
import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  Pie,
  PieChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type PieLabelRenderProps,
} from 'recharts';
import type { ReactElement } from 'react';
import { useDrawnWidth } from './ChartInTurn';
import { plainTick } from './plainTick';
import type { DonutSlice } from './adminDashboard';
import {
  breakdownLabel,
  breakdownRows,
  CHART_COLOURS,
  figure,
  ringColour,
  rowValue,
  type ReportBreakdownRow,
} from './adminReports';
import { growthTick, growthTitle, type GrowthPoint, type SeriesEntry } from './siteAnalytics';

const ORANGE = '#f97316';
const SLICE_COLOURS = [...CHART_COLOURS, '#ec4899', '#14b8a6'];
// A grid draws only the lines it is asked for but works out every other line's place all the
// same, from the axis's ticks, which measures each tick's text again. A grid that draws no
// lines in a direction is handed none.
const NO_LINES = () => [];
// Axis labels drawn without the library's word measuring; see plainTick.
// An axis also measures every label to thin out those that would overlap, unless it is told to
// keep them all (interval 0). The upright axes here have at most five labels a line apart in a
// box over 200 px tall, so none is ever thinned out and they keep them all without measuring.
const TICK_12 = plainTick(12);
const TICK_11 = plainTick(11);
const GROWTH_SERIES = [
  { key: 'users', name: 'Users', colour: '#f97316' },
  { key: 'posts', name: 'Posts', colour: '#6366f1' },
  { key: 'donations', name: 'Donations', colour: '#10b981' },
] as const;

export function DonationDonut({ slices }: { slices: readonly DonutSlice[] }) {
  return (
    <PieChart width={180} height={180} accessibilityLayer>
      <Pie
        data={[...slices]}
        dataKey="value"
        nameKey="name"
        innerRadius={48}
        outerRadius={72}
        paddingAngle={3}
        stroke="none"
        isAnimationActive={false}
      >
        {slices.map((slice) => (
          <Cell key={slice.name} fill={slice.colour} />
        ))}
      </Pie>
      <Tooltip />
    </PieChart>
  );
}

// The legend is the page's own list above the chart rather than the library's: the library
// measures its legend after the first draw and draws the whole chart again to make room, which
// made this chart's draw the page's longest task.
const GROWTH_LEGEND_HEIGHT = 32;

export function GrowthChart({ points }: { points: readonly GrowthPoint[] }) {
  return (
    <div>
      <ul
        aria-label="Series"
        className="flex items-center justify-center gap-4"
        style={{ height: GROWTH_LEGEND_HEIGHT }}
      >
        {GROWTH_SERIES.map((series) => (
          <li key={series.key} className="flex items-center gap-1.5 text-sm text-ink-muted">
            {/* The colour is the swatch's; the name stays in the text colour, legible on the card. */}
            <span
              aria-hidden="true"
              className="inline-block h-1 w-4 rounded-full"
              style={{ backgroundColor: series.colour }}
            />
            {series.name}
          </li>
        ))}
      </ul>
      <GrowthAreas points={points} />
    </div>
  );
}

function GrowthAreas({ points }: { points: readonly GrowthPoint[] }) {
  return (
    <SizedContainer height={300 - GROWTH_LEGEND_HEIGHT}>
      <AreaChart data={[...points]} margin={{ top: 8, right: 24, left: -12, bottom: 0 }}>
        <defs>
          {GROWTH_SERIES.map((series) => (
            <linearGradient
              key={series.key}
              id={`growth-${series.key}`}
              x1="0"
              y1="0"
              x2="0"
              y2="1"
            >
              <stop offset="0%" stopColor={series.colour} stopOpacity={0.25} />
              <stop offset="100%" stopColor={series.colour} stopOpacity={0} />
            </linearGradient>
          ))}
        </defs>
        <CartesianGrid
          strokeDasharray="3 3"
          vertical={false}
          verticalCoordinatesGenerator={NO_LINES}
        />
        <XAxis
          dataKey="date"
          tickFormatter={growthTick}
          interval="preserveStartEnd"
          tick={TICK_12}
          minTickGap={16}
        />
        <YAxis allowDecimals={false} tick={TICK_12} interval={0} />
        <Tooltip labelFormatter={growthTitle} />
        {GROWTH_SERIES.map((series) => (
          <Area
            key={series.key}
            type="monotone"
            dataKey={series.key}
            name={series.name}
            stroke={series.colour}
            strokeWidth={2}
            fill={`url(#growth-${series.key})`}
            isAnimationActive={false}
          />
        ))}
      </AreaChart>
    </SizedContainer>
  );
}

/**
 * A chart box as wide as its slot and of a fixed height. It starts at the width its slot had
 * when the chart's turn came, so the library's own first measurement finds nothing to change;
 * it follows the slot's later resizes as before.
 */
function SizedContainer({ height, children }: { height: number; children: ReactElement }) {
  const width = useDrawnWidth();
  return (
    <ResponsiveContainer
      width="100%"
      height={height}
      {...(width !== undefined && { initialDimension: { width, height } })}
    >
      {children}
    </ResponsiveContainer>
  );
}

const sliceLabel = ({ name, percent }: PieLabelRenderProps) =>
  `${String(name)} ${Math.round(Number(percent ?? 0) * 100)}%`;

export function DistributionPie({ series }: { series: readonly SeriesEntry[] }) {
  return (
    <SizedContainer height={280}>
      <PieChart>
        <Pie
          data={[...series]}
          dataKey="value"
          nameKey="name"
          outerRadius={90}
          label={sliceLabel}
          fontSize={11}
          isAnimationActive={false}
        >
          {series.map((entry, index) => (
            <Cell key={entry.name} fill={SLICE_COLOURS[index % SLICE_COLOURS.length]} />
          ))}
        </Pie>
        <Tooltip />
      </PieChart>
    </SizedContainer>
  );
}

export function TotalsBars({ series }: { series: readonly SeriesEntry[] }) {
  return (
    <SizedContainer height={280}>
      <BarChart data={[...series]} margin={{ top: 8, right: 8, left: -16, bottom: 0 }}>
        <CartesianGrid
          strokeDasharray="3 3"
          vertical={false}
          verticalCoordinatesGenerator={NO_LINES}
        />
        <XAxis
          dataKey="name"
          tick={TICK_11}
          interval={0}
          angle={-30}
          textAnchor="end"
          height={56}
        />
        <YAxis allowDecimals={false} tick={TICK_12} interval={0} />
        <Tooltip />
        <Bar
          dataKey="value"
          name="Count"
          fill={ORANGE}
          radius={[6, 6, 0, 0]}
          isAnimationActive={false}
        />
      </BarChart>
    </SizedContainer>
  );
}

export function EngagementBars({ series }: { series: readonly SeriesEntry[] }) {
  return (
    <SizedContainer height={240}>
      <BarChart
        data={[...series]}
        layout="vertical"
        margin={{ top: 4, right: 12, left: 4, bottom: 0 }}
      >
        <CartesianGrid
          strokeDasharray="3 3"
          horizontal={false}
          horizontalCoordinatesGenerator={NO_LINES}
        />
        <XAxis type="number" allowDecimals={false} tick={TICK_12} />
        <YAxis type="category" dataKey="name" width={80} tick={TICK_12} interval={0} />
        <Tooltip />
        <Bar
          dataKey="value"
          name="Count"
          fill={ORANGE}
          radius={[0, 6, 6, 0]}
          isAnimationActive={false}
        />
      </BarChart>
    </SizedContainer>
  );
}

// The reports screen's breakdowns ------------------------------------------------------------

interface Slice {
  name: string;
  value: number;
  count: number;
}

const slicesOf = (rows: ReportBreakdownRow[], valueKey: 'count' | 'total'): Slice[] =>
  rows.map((row) => ({
    // Text by the chart's own rendering: a group name is never markup.
    name: breakdownLabel(row._id),
    value: rowValue(row, valueKey),
    count: rowValue(row, 'count'),
  }));

export function RingChart({
  title,
  list,
  valueKey = 'count',
}: {
  title: string;
  list: unknown;
  valueKey?: 'count' | 'total';
}) {
  const rows = breakdownRows(list);
  if (rows.length === 0) return <NoData />;
  const slices = slicesOf(rows, valueKey);
  return (
    <figure className="rounded-2xl border border-line p-4" aria-label={title}>
      <figcaption className="mb-2 font-semibold">{title}</figcaption>
      <div className="flex flex-col items-center gap-4 sm:flex-row">
        <div className="h-48 w-48 shrink-0">
          <ResponsiveContainer width="100%" height="100%">
            <PieChart>
              <Pie
                data={slices}
                dataKey="value"
                nameKey="name"
                innerRadius="55%"
                outerRadius="90%"
                isAnimationActive={false}
              >
                {slices.map((slice, index) => (
                  <Cell key={`${slice.name}-${index}`} fill={ringColour(index)} />
                ))}
              </Pie>
              <Tooltip />
            </PieChart>
          </ResponsiveContainer>
        </div>
        <ul className="flex flex-wrap gap-2" aria-label={`${title} legend`}>
          {slices.map((slice, index) => (
            <li
              key={`${slice.name}-${index}`}
              className="inline-flex items-center gap-2 rounded-full border border-line px-3 py-1 text-sm"
            >
              <span
                className="h-3 w-3 rounded-full"
                style={{ backgroundColor: ringColour(index) }}
                aria-hidden="true"
              />
              <span>{slice.name}</span>
              <span className="font-semibold">{figure(slice.count, true)}</span>
            </li>
          ))}
        </ul>
      </div>
    </figure>
  );
}

export function CountBarChart({ title, list }: { title: string; list: unknown }) {
  const rows = breakdownRows(list);
  if (rows.length === 0) return <NoData />;
  const bars = slicesOf(rows, 'count');
  return (
    <figure className="rounded-2xl border border-line p-4" aria-label={title}>
      <figcaption className="mb-2 font-semibold">{title}</figcaption>
      <div className="h-72 w-full">
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={bars} margin={{ top: 8, right: 8, bottom: 8, left: 0 }}>
            <CartesianGrid strokeDasharray="3 3" />
            <XAxis
              dataKey="name"
              interval={0}
              angle={-30}
              textAnchor="end"
              height={90}
              fontSize={12}
            />
            <YAxis allowDecimals={false} fontSize={12} />
            <Tooltip />
            <Bar dataKey="value" fill="#f97316" isAnimationActive={false} />
          </BarChart>
        </ResponsiveContainer>
      </div>
    </figure>
  );
}

function NoData() {
  return (
    <p className="rounded-2xl border border-dashed border-line p-6 text-center text-sm text-ink-muted">
      No data available
    </p>
  );
}
