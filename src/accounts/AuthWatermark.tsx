const ROWS = Array.from({ length: 10 }, (_, index) => index);
const PHRASE = Array.from({ length: 8 }, () => 'Jai Shree Ram').join('   ');

/**
 * The faint devotional watermark behind the sign-in, registration and recovery screens. It
 * lets every click through and is hidden from assistive technology.
 */
export function AuthWatermark({ narrowScale = 1.25 }: { narrowScale?: number }) {
  return (
    <div className="pointer-events-none fixed inset-0 -z-10 overflow-hidden" aria-hidden="true">
      <div className="absolute -left-24 -top-24 h-96 w-96 rounded-full bg-orange-300/40 blur-3xl" />
      <div className="absolute right-0 top-1/3 h-[28rem] w-[28rem] rounded-full bg-amber-200/50 blur-3xl" />
      <div className="absolute -bottom-32 left-1/4 h-96 w-96 rounded-full bg-orange-200/50 blur-3xl" />
      {/* Turn and size sit in the separate `rotate` and `scale` properties, so that from
          1024 px the class's scale replaces the narrow one instead of multiplying it. */}
      <div
        className="absolute inset-[-20%] flex flex-col justify-evenly lg:!scale-125"
        style={{ rotate: '-18deg', scale: String(narrowScale) }}
      >
        {ROWS.map((row) => (
          <p
            key={row}
            className={`whitespace-nowrap text-4xl font-black uppercase tracking-[0.5em] opacity-10 ${
              row % 2 ? 'text-orange-300' : 'text-orange-400'
            }`}
          >
            {PHRASE}
          </p>
        ))}
      </div>
    </div>
  );
}
