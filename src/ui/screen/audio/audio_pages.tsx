// The audio pages opened by name; each loads when first opened.
import { registerPage } from '../../utils/page_registry';
import { lazyPage } from '../../utils/lazy_page';

const ScheduleShutdownScreen = lazyPage(() =>
  import('./schedule_shutdown_screen').then((m) => m.ScheduleShutdownScreen),
);

export function registerAudioPages(): void {
  registerPage('ScheduleShutdown', (args) => (
    <ScheduleShutdownScreen resourceType={args.resourceType ?? null} />
  ));
}
