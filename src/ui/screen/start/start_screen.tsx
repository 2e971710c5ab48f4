import { useEffect } from 'react';
import { InitValueCubit } from '../../../statement/init_value/init_value_cubit';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { Center, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import { AndroidMergeScreen } from '../merge/android_merge_screen';

/** Route "/": fills the device values, then hands over to the merge gate in place. */
export function StartScreen() {
  const cubit = useBloc(InitValueCubit);
  const ready = useBlocState(cubit);
  useEffect(() => {
    void cubit.setInfo();
  }, [cubit]);
  if (ready) return <AndroidMergeScreen />;
  return (
    <Scaffold screen="start">
      <Center>
        <CircularProgressIndicator />
      </Center>
    </Scaffold>
  );
}
