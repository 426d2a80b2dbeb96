/*
 * Turns the loosely typed breakdown lists of a report into a ring chart with a legend or into a
 * bar chart of counts. Both take the same path: the list is narrowed to rows, an empty result ends
 * in a plain notice, and the remaining rows become slices that the charting library reads by field
 * name. No state is held here, so a chart depends on its props alone.
 */
import {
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
} from 'recharts';
import {
  breakdownLabel,
  breakdownRows,
  figure,
  ringColour,
  rowValue,
  type ReportBreakdownRow,
} from './adminReports';

// This module is the only one that imports the charting library, and only the reports
// screen loads it, on demand: the library stays out of every other chunk.

interface Slice {
  name: string;
  /**
   * Sets the size of the arc or bar. The charts name this field as a string in dataKey, so a
   * rename must change those strings too.
   */
  value: number;
  /**
   * The ring's legend shows this even when the arcs are sized by total.
   */
  count: number;
}

/**
 * A row with count 3 and total 500 gives value 500 and count 3 under 'total', but 3 for both under
 * 'count'.
 */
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
  /**
   * Left unknown because breakdownRows does the narrowing, so callers pass a report field as it
   * came.
   */
  list: unknown;
  valueKey?: 'count' | 'total';
}) {
  const rows = breakdownRows(list);
  if (rows.length === 0) return <NoData />;
  // Arcs and legend entries both walk this array and take ringColour by index, which is what makes
  // their colours agree. The index is also part of their keys, since two groups may end up with
  // the same label.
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
  // With 'count', value and count are equal. The axis below draws each label (interval 0), tilted
  // to make room, and skips fractional ticks because the bars stand for counts.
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
