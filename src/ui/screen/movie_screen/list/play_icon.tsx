import { AnimatedSvgColorChange, SvgIcon } from '../../../widget/icons';

/** A play icon in the theme's icon colour, pulsing red while its episode plays. */
export function PlayIcon(props: { asset: string; marked: boolean }) {
  return props.marked ? (
    <AnimatedSvgColorChange
      assetName={props.asset}
      firstColor="#FFCDD2"
      secondColor="#F44336"
      periodMs={1600}
    />
  ) : (
    <SvgIcon assetName={props.asset} />
  );
}
