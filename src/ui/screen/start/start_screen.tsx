import { useEffect, type ReactNode } from 'react';
import { InitValueCubit } from '../../../statement/init_value/init_value_cubit';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { Center, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';

type NextGate = () => ReactNode;
let nextGate: NextGate = () => null;

/** The gate that follows the start screen once the device values are filled. */
export function setStartNextGate(gate: NextGate): void {
  nextGate = gate;
}

/** Route "/": fills the device values, then hands over to the next gate in place. */
export function StartScreen() {
  const cubit = useBloc(InitValueCubit);
  const ready = useBlocState(cubit);
  useEffect(() => {
    void cubit.setInfo();
  }, [cubit]);
  if (ready) return <>{nextGate()}</>;
  return (
    <Scaffold screen="start">
      <Center>
        <CircularProgressIndicator />
      </Center>
    </Scaffold>
  );
}
