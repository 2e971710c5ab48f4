// The programme screen's problem report action; its code loads with the first programme screen that shows it.
import { Suspense } from 'react';
import { lazyPage } from '../../utils/lazy_page';
import { installMovieScreenSlots } from '../movie_screen/movie_slots';

const LazyFeedbackTool = lazyPage(() => import('./feedback_tool').then((m) => m.FeedbackTool));

function FeedbackTool(props: { movid: number }) {
  return (
    <Suspense fallback={null}>
      <LazyFeedbackTool movid={props.movid} />
    </Suspense>
  );
}

export function registerVideoErrorPages(): void {
  installMovieScreenSlots({ feedbackTool: FeedbackTool });
}
