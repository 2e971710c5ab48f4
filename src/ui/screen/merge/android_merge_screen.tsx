import { useEffect } from 'react';
import { AndroidMergeCubit } from '../../../statement/android_merge/android_merge_cubit';
import {
  AndroidMergeInitial,
  AndroidMergeTaskDone,
} from '../../../statement/android_merge/android_merge_state';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { Center, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import { NetworkStateScreen } from '../start/network_state_screen';

/** Takes in an older app's data, then hands over to the connectivity gate in place. */
export function AndroidMergeScreen() {
  const cubit = useBloc(AndroidMergeCubit);
  const state = useBlocState(cubit);
  useEffect(() => {
    // the start may have begun it already; the older data is taken in once a run
    if (cubit.state instanceof AndroidMergeInitial) void cubit.mergeData();
  }, [cubit]);
  if (state instanceof AndroidMergeTaskDone) return <NetworkStateScreen />;
  return (
    <Scaffold screen="merge">
      <Center>
        <CircularProgressIndicator />
      </Center>
    </Scaffold>
  );
}
