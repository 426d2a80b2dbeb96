// The console's charts. This module is the only one that imports the chart library, and the
// screens load it with import(), so the library stays out of every other chunk.
import { Cell, Pie, PieChart, Tooltip } from 'recharts';
import type { DonutSlice } from './adminDashboard';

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
