import { useEffect, useState } from 'react';
import { logData, screenMetrics } from '../../../utils/utils';
import { SliderCubit } from '../../../statement/home/slider_cubit';
import { LoadError, LoadSuccess } from '../../../statement/home/load_cubit';
import type { SliderModel } from '../../../model/home/slider_model';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { useRoute } from '../../utils/route_context';
import { useFetchOnShow } from './use_fetch_on_show';
import { MyCachedNetworkImage } from '../../widget/images';
import { sliderJump } from './home_links';

export const slideIntervalMs = 3000;
export const slideAnimationMs = 800;

/** The carousel is as wide as the screen and 23/64 of that high. */
export function sliderHeight(width: number): number {
  return (width * 23) / 64;
}

/**
 * The slides: one every 3 s, sliding for 800 ms, on from the last to the first through a copy of the
 * first (so the turn goes on forward), which is then swapped for the first without a slide.
 */
function Carousel(props: { slides: readonly SliderModel[]; width: number; height: number }) {
  const { slides } = props;
  const [at, setAt] = useState({ index: 0, animate: true });
  const { isTop } = useRoute();
  const count = slides.length;

  useEffect(() => {
    if (count < 2 || !isTop) return;
    const timer = setInterval(() => setAt((a) => ({ index: a.index + 1, animate: true })), slideIntervalMs);
    return () => clearInterval(timer);
  }, [count, isTop]);

  useEffect(() => {
    if (at.index < count || count === 0) return;
    const t = setTimeout(() => setAt({ index: at.index - count, animate: false }), slideAnimationMs);
    return () => clearTimeout(t);
  }, [at.index, count]);

  // a new list starts again on its first slide
  useEffect(() => setAt({ index: 0, animate: false }), [slides]);

  const shown = count > 1 ? [...slides, slides[0]] : slides;
  return (
    <div
      className="home-carousel"
      data-slider=""
      data-slide-index={count === 0 ? -1 : at.index % count}
      style={{ height: props.height }}
    >
      <div
        className="home-carousel-track"
        style={{
          transform: `translateX(${-at.index * props.width}px)`,
          transition: at.animate ? `transform ${slideAnimationMs}ms ease` : 'none',
        }}
      >
        {shown.map((s, i) => (
          <button
            key={i}
            type="button"
            className="home-slide"
            data-slide={s.id}
            aria-label={s.title}
            tabIndex={i === at.index % Math.max(count, 1) ? 0 : -1}
            style={{ width: props.width, height: props.height }}
            onClick={() => sliderJump(s)}
          >
            <MyCachedNetworkImage
              imageUrl={s.picture}
              width={props.width}
              height={props.height}
              eager={i === 0}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The slides of the home screen; nothing but while they are not loaded. */
export function HomeBanner() {
  const slider = useBloc(SliderCubit);
  const state = useBlocState(slider);
  const width = screenMetrics.width;
  const height = sliderHeight(width);

  useFetchOnShow(slider);

  const slides = state instanceof LoadSuccess ? state.value : null;
  useEffect(() => {
    if (slides === null) return;
    logData('screen size ' + screenMetrics.width + 'x' + screenMetrics.height);
    logData('slider height changed to ' + height);
  }, [slides, height]);

  // the slides' box is kept while they load, so the menu grid below stays where it is painted
  if (slides === null)
    return (
      <div data-slider-state={state.stateName} style={state instanceof LoadError ? undefined : { height }} />
    );
  return <Carousel slides={slides} width={width} height={height} />;
}
