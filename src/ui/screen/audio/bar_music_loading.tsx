import './audio.css';

const bar1 = [0.0, 0.7, 0.4, 0.05, 0.95, 0.3, 0.9, 0.4, 0.15, 0.18, 0.75, 0.01];

/** Bars 2 to 4 run through bar 1's values from its 4th, 7th and 10th. */
export const barValues: readonly (readonly number[])[] = [0, 3, 6, 9].map((start) =>
  bar1.map((_, i) => bar1[(i + start) % bar1.length]),
);

/** Four bars rising and falling over a 3 s cycle. */
export function BarMusicLoading(props: { maxHeight?: number; barWidth?: number }) {
  const max = props.maxHeight ?? 40;
  const width = props.barWidth ?? 3;
  return (
    <span className="au-bars" style={{ height: max }} data-bars="">
      {barValues.map((_, i) => (
        <span
          key={i}
          className="au-bar"
          style={{
            width,
            height: max,
            animationName: `au-bar-${i}`,
          }}
        />
      ))}
    </span>
  );
}
