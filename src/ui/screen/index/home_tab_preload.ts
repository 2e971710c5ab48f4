import type { IndexModel } from '../../../model/index/index_model';
import type { BlocLookup } from '../../../utils/bloc_root';

type SliderCode = typeof import('../../../statement/home/slider_cubit');
/** The slides' holder code once it is in. */
let sliderCode: SliderCode | null = null;

function loadSliderCode(): Promise<SliderCode> {
  return import('../../../statement/home/slider_cubit').then((m) => (sliderCode = m));
}

// The home tab is the first tab of the service's menu: its code is fetched and evaluated while the
// database opens (the main thread has nothing else to do then), not in the task that shows the shell.
export function preloadHomeTab(): void {
  Promise.all([import('../home/home_screen'), loadSliderCode()]).catch(() => {
    // the tab loads its code itself when it is shown
  });
}

/**
 * When the first configuration opens the shell on the home tab, its slides (the start's largest
 * picture) are asked for at once instead of after the shell's first frame; the carousel then finds
 * them loading and asks for nothing more.
 */
export function prefetchHomeSlides(model: IndexModel, root: BlocLookup): void {
  const menus = model.bottom_menus;
  const chosen = menus.findIndex((m) => m.default_page === 1);
  const first = menus[chosen >= 0 ? chosen : 0];
  if (first?.type !== 'activity' || first.value !== 'home') return;
  const ask = ({ SliderCubit }: SliderCode) => {
    const slider = root.read(SliderCubit);
    if (slider.needsFetch) void slider.fetchData();
  };
  // with the code in, asked at once: the shell may render the tab in the same task
  if (sliderCode) ask(sliderCode);
  else
    loadSliderCode()
      .then(ask)
      .catch(() => {
        // the carousel asks for its slides itself when it is shown
      });
}
