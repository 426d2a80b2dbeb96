/** "5 Mar 2026, 02:05 pm": the day, short month, year and clock time the lists show. */
export const dayMonthYearTime = (date: Date): string =>
  date.toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
