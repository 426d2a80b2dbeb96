/*
 * Checks the queue that lets charts draw one at a time: everyone gets a turn, a chart that leaves
 * frees the queue, and the width is read late. The queue is module state shared by all tests here,
 * so a chart left holding its turn would block the tests after it. Each slot shows a different
 * text for waiting, suspended and drawn, which makes its stage visible.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { describe, expect, it } from 'vitest';
import { ChartInTurn, useDrawnWidth } from './ChartInTurn';

/**
 * Created once outside the component, because use() needs the same promise on every render
 * attempt.
 */
const never = new Promise<never>(() => undefined);

/** A chart whose library never arrives: it keeps its turn while it stays on the page. */
function StuckChart() {
  use(never);
  return null;
}

/**
 * "loading" belongs to the Suspense boundary and "waiting" to the queue. Keeping them apart shows
 * which of the two placeholders is on screen.
 */
function Slot({ name, stuck = false }: { name: string; stuck?: boolean }) {
  return (
    <Suspense fallback={<p>{`${name} loading`}</p>}>
      <ChartInTurn fallback={<p>{`${name} waiting`}</p>}>
        {stuck ? <StuckChart /> : <p>{`${name} drawn`}</p>}
      </ChartInTurn>
    </Suspense>
  );
}

describe('ChartInTurn', () => {
  it('draws every chart in the end, each after the one before', async () => {
    render(
      <>
        <Slot name="first" />
        <Slot name="second" />
      </>,
    );
    // Right after the first render neither chart has drawn, not even the one at the head of the
    // queue.
    expect(screen.getByText('first waiting')).toBeInTheDocument();
    expect(screen.getByText('second waiting')).toBeInTheDocument();
    await screen.findByText('first drawn');
    await screen.findByText('second drawn');
  });

  it.each([
    ['while it waits for its turn', false],
    ['while its turn is taken and its draw never finishes', true],
  ])('a chart that leaves %s does not hold up the next one', async (_case, stuck) => {
    const view = render(
      <>
        <Slot key="gone" name="gone" stuck={stuck} />
        <Slot key="next" name="next" />
      </>,
    );
    // The draw is a transition, so when it suspends React keeps what is already shown: "gone
    // waiting" stays and "gone loading" does not appear. The transition never commits, so the turn
    // is not handed on.
    if (stuck) {
      // Its turn starts, its draw suspends, and it keeps showing its own placeholder.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByText('gone waiting')).toBeInTheDocument();
      expect(screen.getByText('next waiting')).toBeInTheDocument();
    }
    // The keys keep the second slot mounted across this render, so it holds its place in the queue
    // while the first one unmounts. That unmount either takes a waiting draw out of the queue or
    // releases the turn it held.
    view.rerender(
      <>
        <Slot key="next" name="next" />
      </>,
    );
    await screen.findByText('next drawn');
  });

  it('hands the chart the width its box had when its turn came, not when it was placed', async () => {
    // The measure callback closes over this variable and reads it when called: 0 while the chart
    // is placed, 321 by its turn. Reading at mount would print "drawn at 0".
    let width = 0;
    function Chart() {
      return <p>{`drawn at ${useDrawnWidth()}`}</p>;
    }
    render(
      <ChartInTurn fallback={<p>waiting</p>} measure={() => width}>
        <Chart />
      </ChartInTurn>,
    );
    // Laid out at its final width only after it was placed.
    width = 321;
    await screen.findByText('drawn at 321');
  });
});
